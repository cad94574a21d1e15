/** At most this share of the view is taken as covered: a taller sheet still leaves the camera a target. */
const MOST_COVERED = 0.7;

/**
 * How far below a target the map's centre must be for the target to show in the middle of the part of the
 * view left uncovered at the bottom (by the request's sheets), in CSS pixels.
 */
export function centreDrop(viewHeight: number, coveredBelow: number): number {
  if (!(viewHeight > 0) || !(coveredBelow > 0)) return 0;
  return Math.min(coveredBelow, viewHeight * MOST_COVERED) / 2;
}
