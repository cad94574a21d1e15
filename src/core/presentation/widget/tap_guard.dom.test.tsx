import { act, cleanup, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button } from "./button";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A press, at a given moment when one is given (the moment the finger went down). */
function press(element: Element, at?: number): void {
  const event = createEvent.pointerDown(element, { isPrimary: true });
  if (at !== undefined) Object.defineProperty(event, "timeStamp", { value: at });
  fireEvent(element, event);
}

/** A click that ends a press (a count of 1), as a finger or a mouse makes. */
const pressClick = (element: Element) => fireEvent.click(element, { detail: 1 });

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** One button replaced by another in its place once it is tapped. */
function Swap({ onCancel }: { onCancel: () => void }) {
  const [shown, setShown] = useState(false);
  return shown ? (
    <Button text="إلغاء الطلب" onTap={onCancel} />
  ) : (
    <Button text="تأكيد الطلب" onTap={() => setShown(true)} />
  );
}

describe("the tap rule", () => {
  it("counts a press that began on the button, and a keyboard activation", () => {
    const onTap = vi.fn();
    render(<Button text="تأكيد" onTap={onTap} />);
    const button = screen.getByRole("button", { name: "تأكيد" });
    press(button);
    pressClick(button);
    fireEvent.click(button, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("ignores a click whose press began on what stood there before", () => {
    const onTap = vi.fn();
    render(<Swap onCancel={onTap} />);
    const confirm = screen.getByRole("button", { name: "تأكيد الطلب" });
    press(confirm);
    pressClick(confirm);
    const cancel = screen.getByRole("button", { name: "إلغاء الطلب" });
    // The finger came down on the old button and lifts over the new one.
    press(confirm);
    pressClick(cancel);
    expect(onTap).not.toHaveBeenCalled();
    // A press elsewhere after a press on the button takes the button's press away.
    press(cancel);
    press(document.body);
    pressClick(cancel);
    expect(onTap).not.toHaveBeenCalled();
    press(cancel);
    pressClick(cancel);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("ignores a press that began before the button was on screen, though delivered after", () => {
    const onTap = vi.fn();
    const before = performance.now();
    render(<Button text="تأكيد" onTap={onTap} />);
    const button = screen.getByRole("button", { name: "تأكيد" });
    press(button, before - 1);
    pressClick(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("ignores the later taps of a quick series whose first tap came before the button", () => {
    const onCancel = vi.fn();
    render(<Swap onCancel={onCancel} />);
    const confirm = screen.getByRole("button", { name: "تأكيد الطلب" });
    press(confirm, performance.now());
    pressClick(confirm);
    const cancel = screen.getByRole("button", { name: "إلغاء الطلب" });
    // The browser counts the second and third taps at the same spot as one series with the first.
    press(cancel, performance.now());
    fireEvent.click(cancel, { detail: 2 });
    press(cancel, performance.now());
    fireEvent.click(cancel, { detail: 3 });
    expect(onCancel).not.toHaveBeenCalled();
    // A series that begins on the button counts.
    press(cancel, performance.now());
    pressClick(cancel);
    press(cancel, performance.now());
    fireEvent.click(cancel, { detail: 2 });
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it("sends once while the call is in flight, however many taps in one task, and again once it settled", async () => {
    const call = deferred();
    const onTap = vi.fn(() => call.promise);
    render(<Button text="تسجيل الدخول" onTap={onTap} />);
    const button = screen.getByRole("button", { name: "تسجيل الدخول" });
    button.click();
    button.click();
    button.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => {
      call.resolve();
      await call.promise;
    });
    button.click();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("takes taps again after a call that failed", async () => {
    const onTap = vi.fn(() => Promise.reject(new Error("down")));
    render(<Button text="تحقق" onTap={onTap} />);
    const button = screen.getByRole("button", { name: "تحقق" });
    button.click();
    await act(async () => {
      await Promise.resolve();
    });
    button.click();
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
