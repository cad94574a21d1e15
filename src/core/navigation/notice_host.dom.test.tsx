/*
 * Drives the notice card through the shared `notices` store and DOM events: a test renders the
 * host, raises a failure, then taps or drags the card and reads what the store still shows. Store
 * calls are wrapped in `act` so that the card is drawn before it is looked up.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NoticeHost } from "./notice_host";
import { CONNECTION_FAILURE_MESSAGE, notices } from "./notices";
import { SWIPE_DOWN_PX } from "./swipe_down";

// The store outlives each test, so a notice left showing would appear in the next one's host.
afterEach(() => {
  act(() => notices.hide());
  cleanup();
});

const card = () => screen.getByRole("button", { name: "On Snap!: تعذر الاتصال" });

function drag(element: Element, dy: number): void {
  fireEvent.pointerDown(element, { pointerId: 1, clientY: 500 });
  fireEvent.pointerMove(element, { pointerId: 1, clientY: 500 + dy });
  fireEvent.pointerUp(element, { pointerId: 1, clientY: 500 + dy });
}

describe("NoticeHost", () => {
  it("isolates the Latin title so it keeps its own direction in the right-to-left card", () => {
    render(<NoticeHost />);
    act(() => notices.failure("تعذر الاتصال"));
    const title = card().querySelector("bdi");
    expect(title?.textContent).toBe("On Snap!");
    expect(title?.getAttribute("dir")).toBe("auto");
  });

  it("tells the connection notice for a failure given no words", () => {
    render(<NoticeHost />);
    act(() => notices.failure(""));
    expect(notices.showing?.message).toBe(CONNECTION_FAILURE_MESSAGE);
  });

  it("puts the notice away on a tap", () => {
    render(<NoticeHost />);
    act(() => notices.failure("تعذر الاتصال"));
    fireEvent.click(card());
    expect(notices.showing).toBeNull();
  });

  // With a threshold of 24, a drag of exactly 24 dismisses because the comparison is inclusive; 14
  // falls short, and -48 is upward, so both leave the notice.
  it.each([
    ["a swipe down", SWIPE_DOWN_PX, null],
    ["a short drag", SWIPE_DOWN_PX - 10, "تعذر الاتصال"],
    ["a swipe up", -SWIPE_DOWN_PX * 2, "تعذر الاتصال"],
  ])("%s: the notice showing is %s", (_name, dy, left) => {
    render(<NoticeHost />);
    act(() => notices.failure("تعذر الاتصال"));
    act(() => drag(card(), dy));
    expect(notices.showing?.message ?? null).toBe(left);
  });
});
