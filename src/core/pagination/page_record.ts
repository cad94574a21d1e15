import { type JsonObject, readInt, readList, readObject, readOptText } from "../json";

/** A page of a paged list; after paging, `data` holds every item loaded so far. */
export abstract class PageRecord<T> {
  constructor(readonly data: readonly T[]) {}

  /** The URL of the following page, or null on the last page. */
  abstract get nextUrl(): string | null;

  /** This page, of the same class, with every item of an earlier page in front, in order. */
  prependedWith(earlier: PageRecord<T>): this {
    const copy = Object.create(Object.getPrototypeOf(this)) as this;
    return Object.assign(copy, this, { data: earlier.data.concat(this.data) });
  }
}

/** Shape A: "data", "meta" → "total", "links" → "next". */
export class PageA<T> extends PageRecord<T> {
  constructor(
    data: readonly T[],
    readonly total: number,
    readonly next: string | null,
  ) {
    super(data);
  }

  get nextUrl(): string | null {
    return this.next;
  }
}

/** Shape B: "data" and "next_page_url". */
export class PageB<T> extends PageRecord<T> {
  constructor(
    data: readonly T[],
    readonly nextPageUrl: string | null,
  ) {
    super(data);
  }

  get nextUrl(): string | null {
    return this.nextPageUrl;
  }
}

export interface PageAParts<T> {
  data: T[];
  total: number;
  next: string | null;
}

/** Reads a shape-A page object; "meta" → "total" must be present even where no field keeps it. */
export function readPageA<T>(page: JsonObject, readItem: (item: JsonObject) => T): PageAParts<T> {
  return {
    data: readList(page, "data", readItem),
    total: readInt(readObject(page, "meta"), "total"),
    next: readOptText(readObject(page, "links"), "next") ?? null,
  };
}

export function readPageB<T>(
  page: JsonObject,
  readItem: (item: JsonObject) => T,
): { data: T[]; nextPageUrl: string | null } {
  return { data: readList(page, "data", readItem), nextPageUrl: readOptText(page, "next_page_url") ?? null };
}
