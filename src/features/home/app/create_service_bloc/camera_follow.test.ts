/*
 * Drives CameraFollow with a fake map whose moves end on demand, so a test can send positions
 * while a move is still running and then see which of them the camera goes to.
 */
import { describe, expect, it } from "vitest";
import type { CameraPosition, LatLng, MapController } from "../../../../core/platform/map/port";
import { CameraFollow } from "./camera_follow";

/** A map whose camera moves take as long as the test says: each move ends when the test ends it. */
class SlowCamera implements MapController {
  readonly moves: LatLng[] = [];
  private readonly ends: (() => void)[] = [];
  /**
   * Above the 60 px slack, so a position is followed unless a test lowers this.
   */
  fromCentre = 100;

  async getZoomLevel(): Promise<number> {
    return 15;
  }
  animateCamera(position: CameraPosition): Promise<void> {
    this.moves.push(position.target);
    // The promise stays pending until endMove resolves it, which keeps CameraFollow in its moving
    // state.
    return new Promise((resolve) => this.ends.push(resolve));
  }
  async pixelsFromCentre(): Promise<number> {
    return this.fromCentre;
  }
  async endMove(): Promise<void> {
    this.ends.shift()?.();
    // The timer lets the pending promise steps run first, so a follow-up move has been recorded
    // before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const at = (n: number): LatLng => ({ latitude: 32.8 + n / 100, longitude: 13.1 });

describe("CameraFollow", () => {
  it("moves once at a time and then follows only the latest position heard meanwhile", async () => {
    const camera = new SlowCamera();
    const follow = new CameraFollow(() => camera);
    await follow.follow(at(1));
    for (const n of [2, 3, 4]) await follow.follow(at(n));
    expect(camera.moves).toEqual([at(1)]);
    await camera.endMove();
    expect(camera.moves).toEqual([at(1), at(4)]);
    await camera.endMove();
    expect(camera.moves).toHaveLength(2);
  });

  it("follows a waiting position only while it is still away from the centre, and not after a reset", async () => {
    const camera = new SlowCamera();
    const follow = new CameraFollow(() => camera);
    await follow.follow(at(1));
    await follow.follow(at(2));
    // Position 2 is now within the slack, so it is dropped when the first move ends.
    camera.fromCentre = 10;
    await camera.endMove();
    camera.fromCentre = 100;
    await follow.follow(at(3));
    await follow.follow(at(4));
    // Clears waiting position 4 while the move to 3 still runs; ending that move then starts
    // nothing.
    follow.reset();
    await camera.endMove();
    expect(camera.moves).toEqual([at(1), at(3)]);
  });
});
