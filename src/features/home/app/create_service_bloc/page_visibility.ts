/**
 * Calls `listener` each time the page becomes visible again after having been hidden (a phone's screen
 * turned back on, the app brought back to the front). Where there is no page, nothing is ever called.
 */
export function onPageShown(listener: () => void): () => void {
  if (typeof document === "undefined") return () => undefined;
  const page = document;
  let hidden = page.visibilityState === "hidden";
  const onChange = () => {
    if (page.visibilityState === "hidden") {
      hidden = true;
    } else if (hidden) {
      hidden = false;
      listener();
    }
  };
  page.addEventListener("visibilitychange", onChange);
  return () => page.removeEventListener("visibilitychange", onChange);
}

/** Calls `listener` each time the device's network comes back; where there is no page, never. */
export function onNetworkBack(listener: () => void): () => void {
  if (typeof window === "undefined") return () => undefined;
  const page = window;
  page.addEventListener("online", listener);
  return () => page.removeEventListener("online", listener);
}
