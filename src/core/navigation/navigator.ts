/*
 * Keeps the stack of open pages and dialogs in step with browser history, and hands each opener a
 * promise that resolves when its entry closes. Opening adds an entry, pushes a history mark and
 * notifies subscribers. Closing happens either from code, which removes the entry and then rewinds
 * history, or from a popstate event, where history has already moved. The ignoredPops counter
 * separates the two, so a rewind started by code does not close a second page.
 */
import type { ReactNode } from "react";

export interface PageEntry {
  id: number;
  element: ReactNode;
  kind: "page" | "dialog";
  /** A page that refuses the back button returns false. */
  canPop?: () => boolean;
  /**
   * Resolves the promise returned to the opener; closing through browser back gives undefined.
   */
  settle: (result: unknown) => void;
}

export interface PushOptions {
  canPop?: () => boolean;
}

type Listener = () => void;

interface HistoryMark {
  navDepth: number;
}

/**
 * The stack of pages above the root screen. Each page has a browser-history entry, so the browser's or
 * phone's back button pops the top page (unless that page refuses).
 */
export class AppNavigator {
  private entries: PageEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private ignoredPops = 0;
  private historyBound = false;

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.open<T>(element, "page", options);
  }

  showDialog<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.open<T>(element, "dialog", options);
  }

  /** Closes the top page with an optional result. */
  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (!top) return;
    this.remove(1);
    top.settle(result);
    this.rewindHistory(1);
  }

  /** Closes every page above the root. */
  popUntilFirst(): void {
    const count = this.entries.length;
    if (count === 0) return;
    // remove replaces the array with a slice, so this reference still holds the closed entries and
    // reversing it in place leaves the live stack alone. They settle from the top down.
    const closed = this.entries;
    this.remove(count);
    for (const entry of closed.reverse()) entry.settle(undefined);
    this.rewindHistory(count);
  }

  subscribe(listener: Listener): () => void {
    this.bindHistory();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private open<T>(element: ReactNode, kind: PageEntry["kind"], options: PushOptions): Promise<T | undefined> {
    this.bindHistory();
    return new Promise<T | undefined>((resolve) => {
      // A new array is built rather than pushing in place, so a list read earlier through pages
      // does not change under its reader.
      this.entries = [
        ...this.entries,
        {
          id: this.nextId++,
          element,
          kind,
          canPop: options.canPop,
          settle: (r) => resolve(r as T | undefined),
        },
      ];
      if (typeof history !== "undefined") {
        const mark: HistoryMark = { navDepth: this.entries.length };
        history.pushState(mark, "");
      }
      this.notify();
    });
  }

  private remove(count: number): void {
    this.entries = this.entries.slice(0, this.entries.length - count);
    this.notify();
  }

  private rewindHistory(count: number): void {
    if (typeof history === "undefined") return;
    // One history.go raises a single popstate however many entries it crosses: closing three pages
    // calls go(-3) but adds 1 here. The event arrives later, so the count must rise first.
    this.ignoredPops++;
    history.go(-count);
  }

  private bindHistory(): void {
    if (this.historyBound || typeof window === "undefined") return;
    this.historyBound = true;
    window.addEventListener("popstate", () => this.onBrowserBack());
  }

  private onBrowserBack(): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      return;
    }
    const top = this.entries.at(-1);
    if (!top) return;
    if (top.canPop && !top.canPop()) {
      const mark: HistoryMark = { navDepth: this.entries.length };
      // The browser has already left this entry when popstate fires, so a refusing page needs its
      // mark pushed again for the next back press.
      history.pushState(mark, "");
      return;
    }
    this.remove(1);
    top.settle(undefined);
  }

  private notify(): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being notified.
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one navigator. */
export const navigator = new AppNavigator();
