/*
 * Pins down what RememberingSecureStore may answer from memory and when it must go back to the
 * store beneath. The in-memory store below counts the reads that reach it, can hold a read open
 * and can refuse writes, while a gate supplies the promise that releases a held read. Together
 * they fix the order of a read and a write that overlap, and tell a remembered answer from a fresh
 * one.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStore } from "./memory";
import { RememberingSecureStore } from "./remembering";

/** A store that counts its reads and can hold one read or write until told. */
class SlowStore extends MemorySecureStore {
  reads = 0;
  /**
   * Only read waits on this; undefined lets it pass.
   */
  hold: Promise<void> | undefined;
  failWrites = false;

  override async read(key: string): Promise<string | null> {
    this.reads++;
    // The value is taken before the wait, so a held read returns what was stored when it began,
    // even if a write lands meanwhile.
    const value = await super.read(key);
    await this.hold;
    return value;
  }

  override async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("full");
    await super.write(key, value);
  }
}

function gate(): { wait: Promise<void>; open: () => void } {
  // A promise runs its executor at once, so this placeholder is already replaced by resolve when
  // gate returns.
  let open = (): void => undefined;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

describe("RememberingSecureStore", () => {
  it("reads the store once, then answers what it last read, wrote or deleted", async () => {
    const store = new SlowStore();
    store.entries.set("user", "a");
    const remembering = new RememberingSecureStore(store);
    expect([await remembering.read("user"), await remembering.read("user")]).toEqual(["a", "a"]);
    await remembering.write("user", "b");
    expect(await remembering.read("user")).toBe("b");
    await remembering.delete("user");
    expect(await remembering.read("user")).toBeNull();
    expect(await remembering.read("other")).toBeNull();
    expect(await remembering.read("other")).toBeNull();
    // One read for "user" and one for "other": the null of an absent key is remembered too.
    expect(store.reads).toBe(2);
    expect(store.entries.has("user")).toBe(false);
  });

  it("does not bring back a value that a write overtook while it was being read", async () => {
    const store = new SlowStore();
    store.entries.set("user", "old");
    const remembering = new RememberingSecureStore(store);
    const held = gate();
    store.hold = held.wait;
    // Left without await so that it is still pending when the write lands.
    const reading = remembering.read("user");
    await remembering.write("user", "new");
    held.open();
    // The waiting caller gets the old value, but it must not be remembered over the newer write.
    expect(await reading).toBe("old");
    store.hold = undefined;
    expect(await remembering.read("user")).toBe("new");
  });

  it("remembers nothing of a write the store refused", async () => {
    const store = new SlowStore();
    store.entries.set("user", "kept");
    const remembering = new RememberingSecureStore(store);
    expect(await remembering.read("user")).toBe("kept");
    store.failWrites = true;
    await expect(remembering.write("user", "lost")).rejects.toThrow("full");
    expect(await remembering.read("user")).toBe("kept");
    // The refused write also drops the remembered value, so the last read goes to the store again.
    expect(store.reads).toBe(2);
  });
});
