import type { FastifyRequest } from "fastify";
import { requestOrigin } from "../http/origin";

/**
 * A page in the length-aware envelope the catalogue uses: the items and the next page's absolute
 * address side by side, with a "links" array of page buttons; every filter of the query is kept.
 */
export function lengthAwarePage<T>(
  request: FastifyRequest,
  page: number,
  perPage: number,
  total: number,
  items: readonly T[],
) {
  const url = new URL(request.url, requestOrigin(request));
  const path = `${requestOrigin(request)}${url.pathname}`;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const pageUrl = (n: number) => {
    const params = new URLSearchParams(url.searchParams);
    params.set("page", String(n));
    return `${path}?${params.toString()}`;
  };
  const from = items.length === 0 ? null : (page - 1) * perPage + 1;
  const prev = page > 1 ? pageUrl(Math.min(page - 1, lastPage)) : null;
  const next = page < lastPage ? pageUrl(page + 1) : null;
  return {
    current_page: page,
    data: items,
    first_page_url: pageUrl(1),
    from,
    last_page: lastPage,
    last_page_url: pageUrl(lastPage),
    links: [
      { url: prev, label: "&laquo; Previous", active: false },
      ...Array.from({ length: lastPage }, (_, i) => ({
        url: pageUrl(i + 1),
        label: String(i + 1),
        active: i + 1 === page,
      })),
      { url: next, label: "Next &raquo;", active: false },
    ],
    next_page_url: next,
    path,
    per_page: perPage,
    prev_page_url: prev,
    to: from === null ? null : from + items.length - 1,
    total,
  };
}
