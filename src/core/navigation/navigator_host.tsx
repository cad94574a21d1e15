/*
 * Draws a navigator's stack of pages and dialogs over a root element and hands that navigator to
 * everything below it through context. The stack is read as an external store, so each change the
 * navigator announces redraws the layers, with the last entry on top. An entry's position decides
 * whether it is inert, and the kinds above it decide whether it also gets the covered style.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { type AppNavigator, navigator as appNavigator } from "./navigator";
import styles from "./navigator_host.module.css";

const NavigatorContext = createContext<AppNavigator>(appNavigator);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** Draws the root screen and every page above it; only the top one takes input. */
export function NavigatorHost({ root, nav = appNavigator }: { root: ReactNode; nav?: AppNavigator }) {
  // React compares snapshots by identity, so `nav.pages` must stay the same array between changes
  // and be a new one after a change.
  const pages = useSyncExternalStore(
    (onChange) => nav.subscribe(onChange),
    () => nav.pages,
    () => nav.pages,
  );
  const topIndex = pages.length - 1;
  const rootCovered = pages.some((p) => p.kind === "page");
  return (
    <NavigatorContext.Provider value={nav}>
      <div
        className={`${styles.layer} ${rootCovered ? styles.covered : ""}`}
        inert={topIndex >= 0 && pages[topIndex]?.kind === "page" ? true : undefined}
      >
        {root}
      </div>
      {pages.map((page, index) => {
        const covered = index < topIndex;
        if (page.kind === "dialog") {
          return (
            <div key={page.id} className={styles.dialogBackdrop} inert={covered ? true : undefined}>
              <div role="dialog" aria-modal="true" className={styles.dialog}>
                {page.element}
              </div>
            </div>
          );
        }
        // With [page, dialog] the page is inert but not covered; with [page, dialog, page] the
        // first is both.
        const coveredByPage = pages.slice(index + 1).some((p) => p.kind === "page");
        return (
          <div
            key={page.id}
            className={`${styles.page} ${coveredByPage ? styles.covered : ""}`}
            inert={covered ? true : undefined}
            aria-hidden={coveredByPage ? true : undefined}
          >
            {page.element}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
