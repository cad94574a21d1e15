/*
 * Locks the screen to upright portrait through Capacitor's plugin; a failed lock rejects to the
 * caller.
 */
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { Orientation } from "./port";

export class NativeOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  }
}
