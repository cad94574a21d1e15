/*
 * Takes a `Pager` through one swipe and checks at each stage which pages are laid out, judged by
 * the absence of `data-resting`. The small host component holds the index, so a finished swipe
 * really changes the page.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Pager } from "./pager";

afterEach(cleanup);

function Pages() {
  const [index, setIndex] = useState(0);
  return (
    <Pager
      label="pages"
      index={index}
      onIndexChange={setIndex}
      pages={["a", "b", "c"].map((name) => <p key={name}>{name}</p>)}
    />
  );
}

/** The pages a user could see now, by their text. */
const inSight = () =>
  [...document.querySelectorAll("[aria-hidden]")]
    .filter((page) => !page.hasAttribute("data-resting"))
    .map((page) => page.textContent);

describe("Pager", () => {
  it("lays out only the page in sight, its neighbours while dragged, and the page left until the slide ends", () => {
    render(<Pages />);
    const pager = screen.getByRole("region", { name: "pages" });
    expect(inSight()).toEqual(["a"]);

    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100, clientY: 0 });
    // A move of 40 makes the drag non-zero, which brings in the neighbours; the first page has
    // only one.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 140, clientY: 0 });
    expect(inSight()).toEqual(["a", "b"]);

    // The distance is 200 - 100 = 100. Without layout the pager's width is 0, so the 24-pixel
    // minimum is the threshold and the index becomes 1.
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200, clientY: 0 });
    expect(inSight()).toEqual(["a", "b"]);
    const track = pager.firstElementChild as Element;
    // No CSS transition runs here, so its end is fired by hand, on the track itself because the
    // pager ignores ends bubbling up from inside a page.
    fireEvent.transitionEnd(track);
    expect(inSight()).toEqual(["b"]);
  });
});
