import * as L from "leaflet";

/** The parts of Leaflet's renderers that a kept renderer builds on. */
interface RendererInternals {
  _map: L.Map;
  /** The area last drawn, in layer pixels; it reaches past the view on every side by the padding. */
  _bounds: L.Bounds | undefined;
  _zoom: number | undefined;
  _update(): void;
}

type RendererEvents = Record<string, (this: RendererInternals) => void>;

/** Whether the view lies inside what the renderer last drew, at the zoom it drew it. */
function covers(renderer: RendererInternals): boolean {
  const map = renderer._map;
  const drawn = renderer._bounds;
  if (!drawn || renderer._zoom !== map.getZoom()) return false;
  const view = L.bounds(
    map.containerPointToLayerPoint([0, 0]),
    map.containerPointToLayerPoint(map.getSize()),
  );
  return drawn.contains(view);
}

/**
 * Leaflet's renderers draw every shape on them again at the end of each move. Their pane moves by
 * transform, so while the view stays within the padding drawn, what is there is right: a camera
 * following a driver moves the land instead of drawing it again. A zoom, a reset or a move past the
 * padding draws as before.
 */
const KeptSvg = L.SVG.extend({
  getEvents(this: RendererInternals & { _keptMoveEnd(): void }): RendererEvents {
    const events = (L.SVG.prototype as unknown as { getEvents(): RendererEvents }).getEvents.call(this);
    return { ...events, moveend: this._keptMoveEnd };
  },
  _keptMoveEnd(this: RendererInternals): void {
    if (!covers(this)) this._update();
  },
}) as unknown as new (
  options: L.RendererOptions,
) => L.SVG;

/**
 * The land and borders as vectors the compositor keeps: unlike a canvas, whose pixels the page hands
 * over again at every frame that changes anything on the map, they are rasterised once per zoom and
 * then only moved.
 */
export const keptSvg = (options: L.RendererOptions): L.SVG => new KeptSvg(options);
