/**
 * When the customer first saw the splash, on the page's clock. The page paints the splash itself before any
 * script runs, so its first paint is that moment; a page not painted yet (a script started from the cache
 * before the first frame) counts from now.
 */
export function splashShownAt(): number {
  const paints =
    typeof performance.getEntriesByType === "function" ? performance.getEntriesByType("paint") : [];
  const first = paints.reduce<number | undefined>(
    (earliest, entry) => (earliest === undefined ? entry.startTime : Math.min(earliest, entry.startTime)),
    undefined,
  );
  return first ?? performance.now();
}
