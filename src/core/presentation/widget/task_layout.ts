let queued = false;

/**
 * Lays the page out once, after every render queued in this task has committed: a page of rows that
 * arrives draws a list twice and its neighbour page once, and each layout of its own would walk the tree
 * again. The page is read at its root: read inside a page kept hidden, it would lay that page out too.
 */
export function layOutAtTaskEnd(): void {
  if (queued) return;
  queued = true;
  queueMicrotask(() => {
    queued = false;
    void document.documentElement.offsetHeight;
  });
}
