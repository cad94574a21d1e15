/*
 * Checks the helpers that keep a map's drawn objects in step with the wanted items: choosing one
 * item per id, resolving asset paths, and creating, updating and removing objects. DrawnSet runs
 * with callbacks that write to a log, so the order of its actions is checked too.
 */
import { describe, expect, it } from "vitest";
import { assetUrl, DrawnSet, drawnById } from "./drawn_by_id";

describe("drawnById", () => {
  it("keeps the last item of each id, in first-seen order", () => {
    const drawn = drawnById([
      { id: "value", n: 1 },
      { id: "driver", n: 2 },
      { id: "value", n: 3 },
    ]);
    // Setting an existing Map key replaces the value but keeps its place, so n 3 comes first.
    expect([...drawn.values()]).toEqual([
      { id: "value", n: 3 },
      { id: "driver", n: 2 },
    ]);
  });
});

describe("assetUrl", () => {
  it.each([
    ["assets/images/car.png", "/assets/images/car.png"],
    ["/assets/images/car.png", "/assets/images/car.png"],
    ["https://cdn.example/x.png", "https://cdn.example/x.png"],
    ["data:image/png;base64,AAA", "data:image/png;base64,AAA"],
  ])("%s → %s", (asset, url) => expect(assetUrl(asset)).toBe(url));
});

describe("DrawnSet", () => {
  it("creates, updates only what changed, and removes what is gone", () => {
    const log: string[] = [];
    const set = new DrawnSet<{ id: string; at: number }, string>(
      (item) => {
        log.push(`create ${item.id}@${item.at}`);
        return item.id;
      },
      (object, item, previous) => log.push(`move ${object} ${previous.at}→${item.at}`),
      (object) => log.push(`remove ${object}`),
    );
    const car = { id: "address2", at: 1 };
    set.sync([car, { id: "driver", at: 5 }]);
    set.sync([car, { id: "driver", at: 6 }]);
    // The removal is logged before the update. The driver is a new object with the same at, and
    // items are compared by identity, so "move driver 6→6" is still logged.
    set.sync([{ id: "driver", at: 6 }]);
    set.clear();
    expect(log).toEqual([
      "create address2@1",
      "create driver@5",
      "move driver 5→6",
      "remove address2",
      "move driver 6→6",
      "remove driver",
    ]);
  });
});
