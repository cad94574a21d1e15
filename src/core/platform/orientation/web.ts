import type { Orientation } from "./port";

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export class WebOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    const target = screen.orientation as unknown as LockableOrientation | undefined;
    // Browsers lock only in full screen; elsewhere the request is refused, which is fine.
    await target?.lock?.("portrait-primary").catch(() => undefined);
  }
}
