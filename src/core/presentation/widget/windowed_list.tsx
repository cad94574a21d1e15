import {
  memo,
  type ReactNode,
  type RefCallback,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { RowIndex, type RowRange } from "./row_heights";
import { nextRange } from "./row_range";
import { assignSlots, NO_SLOTS } from "./row_slots";
import { layOutAtTaskEnd } from "./task_layout";
import styles from "./windowed_list.module.css";

/** Put on the root element of a row (an `li`) so the list can measure it; margins are not measured, padding is. */
export type MeasureRef = RefCallback<HTMLElement>;

export interface WindowedListProps<T> {
  /**
   * Every item loaded so far, in order. A longer list with the same items in front (a page appended)
   * keeps the rows drawn; any other list is drawn afresh.
   */
  items: readonly T[];
  /**
   * Draws one row: an `li` carrying `measure` as its ref. Keep the function stable (module level or
   * `useCallback`): a row is drawn again only when its item or this function changes. The elements of a row
   * scrolled away draw another item next, so a row keeps no state of its own that belongs to its item.
   */
  renderItem: (item: T, measure: MeasureRef) => ReactNode;
  /** Height in pixels assumed for a row until it has been drawn and measured. */
  estimatedItemHeight: number;
  /**
   * Called when a scroll brings the end of the list near (never at offset 0), and when the rows do not
   * fill the view, since such a list cannot be scrolled to its end. It may come in bursts: the caller's
   * next-page guard keeps them to one request.
   */
  onEndReached?: () => void;
  /** Scrolls with the list, above the rows. */
  header?: ReactNode;
  /** Below the last row, e.g. a loading indicator while another page exists. */
  footer?: ReactNode;
  /** The accessible name of the list. */
  label?: string;
  /** The scrolling box's class; it must be given a bounded height (flex: 1 in a column, or a height). */
  className?: string;
  /** The list element's class; its block padding is the list's own (it stands in for the rows not drawn). */
  listClassName?: string;
  testId?: string;
}

/** Rows are let go beyond this share of the view's height past each edge. */
const OVERSCAN = 0.75;
/**
 * The rows drawn stay as they are while they reach at least this share of the view's height beyond each
 * edge, so most scroll frames change nothing in the page.
 */
const KEEP = 0.5;
/** Rows added at either end per scroll or frame; the rows in view are always drawn at once. */
const ROWS_PER_STEP = 2;
/** How near the end, as a share of the view's height, a scroll asks for more. */
const END_MARGIN = 0.5;

/** The view's height; before layout (and in tests without one) the window's. */
function viewHeight(el: HTMLElement): number {
  return el.clientHeight > 0 ? el.clientHeight : window.innerHeight;
}

/** Which row of which list an element draws. */
interface RowPlace {
  generation: number;
  row: number;
}

interface RowProps {
  item: unknown;
  generation: number;
  row: number;
  render: (item: never, measure: MeasureRef) => ReactNode;
  track: (place: RowPlace, el: HTMLElement) => () => void;
}

/** Every prop compared by name: the generic comparison lists both objects' keys for each row drawn. */
const sameRow = (a: RowProps, b: RowProps) =>
  a.item === b.item &&
  a.generation === b.generation &&
  a.row === b.row &&
  a.render === b.render &&
  a.track === b.track;

const Row = memo(function Row({ item, generation, row, render, track }: RowProps) {
  const measure = useCallback(
    (el: HTMLElement | null) => (el ? track({ generation, row }, el) : undefined),
    [track, generation, row],
  );
  return render(item as never, measure);
}, sameRow);

/**
 * A vertical list that draws only the rows near the view, so a list of thousands keeps a small page and
 * appending a page draws only the new rows. Rows may differ in height: each is measured once drawn
 * (and again when it resizes), and the rows not drawn are stood in for by the list's padding.
 */
export function WindowedList<T>({
  items,
  renderItem,
  estimatedItemHeight,
  onEndReached,
  header,
  footer,
  label,
  className = "",
  listClassName = "",
  testId,
}: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [index] = useState(() => new RowIndex<T>(estimatedItemHeight));
  // Counts the heights measured, so that a measurement draws the list again.
  const [, setMeasures] = useState(0);
  index.update(items);
  // The first render draws a view's worth; the rows beyond it follow a few a frame.
  const [range, setRange] = useState<RowRange>(() => ({
    start: 0,
    end: Math.ceil(window.innerHeight / estimatedItemHeight),
  }));

  const latest = useRef(onEndReached);
  latest.current = onEndReached;

  // The view as last read while layout was up to date (a scroll, a resize): reading it after a render
  // would force a layout in the middle of the work, and a second one once the new rows are in.
  const view = useRef({ top: 0, height: 0, listTop: 0 });
  const readView = useCallback(() => {
    const box = scroller.current;
    const rows = list.current;
    if (!box || !rows) return;
    view.current = { top: box.scrollTop, height: viewHeight(box), listTop: rows.offsetTop };
  }, []);

  // Rows still to be added are added at the next frames, a few at a time. Says whether the range moved.
  const pending = useRef(0);
  const drawn = useRef(range);
  const place = useCallback(
    (budget: number) => {
      const { top, height, listTop } = view.current;
      const rule = { y: top - listTop, height, keep: KEEP, overscan: OVERSCAN, budget };
      // A range reaching past the rows loaded draws only those: the rows of a page that arrives are added
      // a few a frame like any others, not all in the task that brought them.
      const count = index.count;
      const { start, end } = drawn.current;
      const from = end > count ? { start: Math.min(start, count), end: count } : drawn.current;
      const next = nextRange(from, index, rule);
      const moved = next.range !== drawn.current;
      if (moved) {
        drawn.current = next.range;
        setRange(next.range);
      }
      if (!next.settled && pending.current === 0) {
        pending.current = requestAnimationFrame(() => {
          pending.current = 0;
          placeRef.current(ROWS_PER_STEP);
        });
      }
      return moved;
    },
    [index],
  );
  const placeRef = useRef(place);
  placeRef.current = place;
  useEffect(() => () => cancelAnimationFrame(pending.current), []);

  const [rowPlaces] = useState(() => new WeakMap<Element, RowPlace>());
  const [observer] = useState(() =>
    typeof ResizeObserver === "function"
      ? new ResizeObserver((entries) => {
          for (const entry of entries) {
            const place = rowPlaces.get(entry.target);
            const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
            if (place) index.setHeight(place.generation, place.row, height);
          }
          if (entries.some((entry) => entry.target === scroller.current)) readView();
          if (index.takeChanged()) setMeasures((m) => m + 1);
          else place(0);
        })
      : undefined,
  );

  const track = useCallback(
    (place: RowPlace, el: HTMLElement) => {
      rowPlaces.set(el, place);
      // The observer reports a new row's height once laid out; reading it here would force a layout.
      if (!observer) index.setHeight(place.generation, place.row, el.offsetHeight);
      observer?.observe(el);
      return () => observer?.unobserve(el);
    },
    [index, observer, rowPlaces],
  );

  useLayoutEffect(() => {
    readView();
    const box = scroller.current;
    if (box) observer?.observe(box);
    return () => observer?.disconnect();
  }, [observer, readView]);

  // After every render: new rows were measured (draw again with their heights) or the range may move.
  // Once the rows stay, they are laid out in the task that drew them, so that the next frame only paints
  // them: collections often land in a frame, and one that also lays out rows grows long.
  useLayoutEffect(() => {
    if (index.takeChanged()) setMeasures((m) => m + 1);
    else if (!place(0)) layOutAtTaskEnd();
  });

  // Rows that do not fill the view cannot be scrolled to their end: ask for more at once.
  useEffect(() => {
    const { height, listTop } = view.current;
    if (listTop + index.top(items.length) <= height) latest.current?.();
  }, [index, items]);

  // A listener of the page's own, passive: the scroll events of a fling are too many to go through
  // React's event system one by one.
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const onScroll = () => {
      readView();
      placeRef.current(ROWS_PER_STEP);
      const { top, height } = view.current;
      if (top > 0 && top + height >= box.scrollHeight - height * END_MARGIN) latest.current?.();
    };
    box.addEventListener("scroll", onScroll, { passive: true });
    return () => box.removeEventListener("scroll", onScroll);
  }, [readView]);

  const count = items.length;
  const start = Math.min(range.start, count);
  const end = Math.min(Math.max(range.end, start), count);
  // Rows scrolled away hand their elements to the rows coming in: making and dropping every row's elements
  // along a fling fills the page's memory, and the collections that follow pause the page.
  const slots = useRef(NO_SLOTS);
  slots.current = assignSlots(slots.current, index.currentGeneration, start, end);
  const slotOf = slots.current.slotOf;
  const before = index.top(start);
  const after = index.top(count) - index.top(end);

  return (
    <div ref={scroller} className={`${styles.scroller} ${className}`} data-testid={testId}>
      {header}
      <ul
        ref={list}
        className={`${styles.rows} ${listClassName}`}
        aria-label={label}
        style={{ paddingBlockStart: before, paddingBlockEnd: after }}
      >
        {items.slice(start, end).map((item, i) => {
          const row = start + i;
          return (
            <Row
              key={slotOf.get(row)}
              generation={index.currentGeneration}
              row={row}
              item={item}
              render={renderItem}
              track={track}
            />
          );
        })}
      </ul>
      {footer}
    </div>
  );
}
