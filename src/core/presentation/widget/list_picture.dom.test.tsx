import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ListPicture } from "./list_picture";
import { PictureRasters } from "./picture_rasters";

const copies = new Map<string, (copy: string) => void>();
let rasters: PictureRasters;
let canCopy = true;

vi.mock("./picture_rasters", async (original) => ({
  ...(await original<typeof import("./picture_rasters")>()),
  canRasterise: () => canCopy,
  pictureRasters: () => rasters,
}));

beforeEach(() => {
  canCopy = true;
  copies.clear();
  rasters = new PictureRasters(
    104,
    (url) => new Promise<string>((resolve) => copies.set(url, resolve)),
    () => {},
  );
});

const src = (container: HTMLElement) => container.querySelector("img")?.getAttribute("src");

describe("ListPicture", () => {
  it("shows a vector picture as given until its copy is ready, then from the copy", async () => {
    const { container } = render(<ListPicture url="s/towing.svg" />);
    expect(src(container)).toBe("s/towing.svg");
    await act(async () => copies.get("s/towing.svg")?.("blob:towing"));
    expect(src(container)).toBe("blob:towing");
  });

  it("shows a copy already made at once, also in a row handed another item", async () => {
    const first = render(<ListPicture url="s/fuel.svg" />);
    await act(async () => copies.get("s/fuel.svg")?.("blob:fuel"));
    const { container, rerender } = render(<ListPicture url="s/towing.svg" />);
    rerender(<ListPicture url="s/fuel.svg" />);
    expect(src(container)).toBe("blob:fuel");
    expect(src(first.container)).toBe("blob:fuel");
  });

  it("does not let a copy landing late replace the picture of the row's next item", async () => {
    const { container, rerender } = render(<ListPicture url="s/towing.svg" />);
    rerender(<ListPicture url="s/fuel.png" />);
    await act(async () => copies.get("s/towing.svg")?.("blob:towing"));
    expect(src(container)).toBe("s/fuel.png");
  });

  it("shows pictures as given where no copies can be made, and nothing without an address", () => {
    canCopy = false;
    const { container, rerender } = render(<ListPicture url="s/towing.svg" />);
    expect(src(container)).toBe("s/towing.svg");
    rerender(<ListPicture url="" />);
    expect(container.querySelector("img")).toBeNull();
  });
});
