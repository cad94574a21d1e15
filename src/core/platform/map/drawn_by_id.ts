import type { MapDrawing, MapDrawingSource } from "./port";

/** The items to draw, one per id; where ids repeat, the one added last is drawn. */
export function drawnById<T extends { id: string }>(items: Iterable<T>): Map<string, T> {
  const byId = new Map<string, T>();
  for (const item of items) byId.set(item.id, item);
  return byId;
}

/** An asset path as the page can load it: relative paths are taken from the site's root. */
export function assetUrl(asset: string): string {
  return /^(\/|[a-z][a-z0-9+.-]*:)/i.test(asset) ? asset : `/${asset}`;
}

/**
 * Brings a set of drawn objects in line with the wanted items: creates what is new, updates what
 * changed (by identity of the item), removes what is gone.
 */
export class DrawnSet<T extends { id: string }, D> {
  private readonly drawn = new Map<string, { item: T; object: D }>();

  constructor(
    private readonly create: (item: T) => D,
    private readonly update: (object: D, item: T, previous: T) => void,
    private readonly remove: (object: D) => void,
  ) {}

  sync(items: Iterable<T>): void {
    const wanted = drawnById(items);
    for (const [id, entry] of this.drawn) {
      if (!wanted.has(id)) {
        this.remove(entry.object);
        this.drawn.delete(id);
      }
    }
    for (const [id, item] of wanted) {
      const entry = this.drawn.get(id);
      if (!entry) {
        this.drawn.set(id, { item, object: this.create(item) });
      } else if (entry.item !== item) {
        this.update(entry.object, item, entry.item);
        entry.item = item;
      }
    }
  }

  clear(): void {
    for (const entry of this.drawn.values()) this.remove(entry.object);
    this.drawn.clear();
  }
}

/** Draws the source's value now and after each of its changes; answers the function that stops following. */
export function followDrawing(source: MapDrawingSource, draw: (drawing: MapDrawing) => void): () => void {
  draw(source.value);
  return source.subscribe(() => draw(source.value));
}
