import type { FastifyRequest } from "fastify";
import { requestOrigin } from "../http/origin";

export const PAGE_SIZE = 10;

/** The page asked for by "page"; 1 when missing or not a positive whole number. */
export function requestedPage(request: FastifyRequest): number {
  const url = new URL(request.url, "http://sandbox");
  const text = url.searchParams.get("page") ?? "";
  const page = /^\d{1,9}$/.test(text) ? Number(text) : 0;
  return Math.max(page, 1);
}

/**
 * A page in the envelope the paged lists share: items under "data", the count under "meta",
 * and absolute addresses under "links" that keep every filter of the query.
 */
export function pagedAnswer<T>(request: FastifyRequest, page: number, total: number, items: readonly T[]) {
  const url = new URL(request.url, requestOrigin(request));
  const path = `${requestOrigin(request)}${url.pathname}`;
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const pageUrl = (n: number) => {
    const params = new URLSearchParams(url.searchParams);
    params.set("page", String(n));
    return `${path}?${params.toString()}`;
  };
  const from = items.length === 0 ? null : (page - 1) * PAGE_SIZE + 1;
  return {
    data: items,
    links: {
      first: pageUrl(1),
      last: pageUrl(lastPage),
      prev: page > 1 ? pageUrl(Math.min(page - 1, lastPage)) : null,
      next: page < lastPage ? pageUrl(page + 1) : null,
    },
    meta: {
      current_page: page,
      from,
      last_page: lastPage,
      path,
      per_page: PAGE_SIZE,
      to: from === null ? null : from + items.length - 1,
      total,
    },
  };
}
