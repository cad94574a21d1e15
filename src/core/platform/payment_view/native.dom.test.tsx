/*
 * Drives the in-app browser's payment view without a device. A fake bridge records calls and keeps
 * the listeners, and a stubbed IntersectionObserver lets a test say whether the view is on screen.
 * Rendering reports it visible at once, which opens the page; the tests then emit browser events
 * or flip visibility and check the calls, the addresses and the reopen button.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserPaymentView } from "./native";

type Listener = (data: { url?: string }) => void;
/**
 * Set when the view starts observing, so it is undefined until a test has rendered one.
 */
let observed: ((visible: boolean) => void) | undefined;

/** The in-app browser's bridge: opens, closes and the events the test sends. */
function fakeBrowser() {
  const listeners = new Map<string, Listener[]>();
  const browser = {
    openInWebView: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // Runs before any await, so an emit right after render already finds the listener.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => void listeners.set(event, []) };
    }),
  };
  // Wrapped in act so that state set by a listener is rendered before the test goes on.
  const emit = (event: string, data: { url?: string } = {}) =>
    act(() => {
      for (const listener of listeners.get(event) ?? []) listener(data);
    });
  return { browser, emit };
}

beforeEach(() => {
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
      observe() {
        observed = (visible) => act(() => this.report([{ isIntersecting: visible }]));
        // Reported inside render itself, so the page is already open when render returns.
        observed(true);
      }
      disconnect() {}
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

const PAGE = "https://gateway.example.ly/pay/12";

describe("BrowserPaymentView", () => {
  it("opens the page on screen and reports each address it reaches", async () => {
    const { browser, emit } = fakeBrowser();
    const addresses: string[] = [];
    render(
      <BrowserPaymentView url={PAGE} onNavigation={(a) => addresses.push(a)} browser={browser as never} />,
    );
    expect(browser.openInWebView).toHaveBeenCalledWith(expect.objectContaining({ url: PAGE }));
    emit("browserPageNavigationCompleted", { url: "https://bank.example.com/3ds" });
    emit("browserPageNavigationCompleted", { url: "https://app.example.ly/paid" });
    expect(addresses).toEqual(["https://bank.example.com/3ds", "https://app.example.ly/paid"]);
  });

  it("closes when a page is pushed above it or it leaves the screen, and opens again when shown", () => {
    const { browser } = fakeBrowser();
    const view = render(
      <BrowserPaymentView url={PAGE} onNavigation={() => undefined} browser={browser as never} />,
    );
    observed?.(false);
    expect(browser.close).toHaveBeenCalledTimes(1);
    observed?.(true);
    // One opening came from render and the second from becoming visible again.
    expect(browser.openInWebView).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(browser.close).toHaveBeenCalledTimes(2);
  });

  it("closed by the user, it offers to open the page again instead of leaving a blank screen", async () => {
    const { browser, emit } = fakeBrowser();
    render(<BrowserPaymentView url={PAGE} onNavigation={() => undefined} browser={browser as never} />);
    // Marks the browser as no longer open, which shows the button; tapping it runs the effect
    // afresh and opens the page a second time.
    emit("browserClosed");
    const reopen = await screen.findByRole("button", { name: "فتح بوابة الدفع" });
    await userEvent.click(reopen);
    await vi.waitFor(() => expect(browser.openInWebView).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole("button", { name: "فتح بوابة الدفع" })).toBeNull();
  });
});
