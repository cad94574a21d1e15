import type { LatLng, MapController } from "../../../../core/platform/map/port";

/** How far the driver may drift from the centre of the map before the camera follows him. */
export const FOLLOW_SLACK_PX = 60;

/**
 * Keeps the driver in sight with one camera move at a time. A move begun for every message would
 * cut the last one short, and each cut ends a move the map redraws for; instead, positions heard
 * while the camera moves wait, and only the latest is followed once it has stopped.
 */
export class CameraFollow {
  private moving = false;
  private waiting: LatLng | undefined;

  constructor(private readonly controller: () => MapController | undefined) {}

  /** Starts following `target` without waiting for the camera; nothing without a map yet. */
  async follow(target: LatLng): Promise<void> {
    if (this.moving) {
      this.waiting = target;
      return;
    }
    const controller = this.controller();
    if (!controller) {
      // A request resumed at launch is known before the map exists: it goes there once it does.
      this.waiting = target;
      return;
    }
    if ((await controller.pixelsFromCentre(target)) < FOLLOW_SLACK_PX) return;
    this.moving = true;
    const zoom = await controller.getZoomLevel();
    // A camera that cannot move changes nothing for the request.
    void controller
      .animateCamera({ target, zoom, bearing: 0, tilt: 0 })
      .catch(() => undefined)
      .then(() => this.moved());
  }

  /** The map has just been created: it goes to the position asked for before it existed. */
  mapCreated(): void {
    if (!this.moving) this.moved();
  }

  /** Drops a position still waiting: the request it belongs to is over. */
  reset(): void {
    this.waiting = undefined;
  }

  private moved(): void {
    this.moving = false;
    const next = this.waiting;
    this.waiting = undefined;
    if (next) void this.follow(next);
  }
}
