import { createContext, type RefObject, useContext, useLayoutEffect } from "react";
import type { Watched } from "../../../../core/bloc/watched";

/** How high the request's sheet stands over the bottom of the map, so the camera centres above it. */
export const MapCover = createContext<Watched<number> | undefined>(undefined);

/** Reports the element's height as covering the map while it is shown, and nothing once it goes. */
export function useCoversMap(ref: RefObject<HTMLElement | null>): void {
  const cover = useContext(MapCover);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!cover || !el) return;
    if (typeof ResizeObserver !== "function") {
      cover.set(el.offsetHeight);
      return () => cover.set(0);
    }
    // The observer reports the laid-out height without forcing a layout here.
    const observer = new ResizeObserver(([entry]) => {
      if (entry) cover.set(entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      cover.set(0);
    };
  }, [cover, ref]);
}
