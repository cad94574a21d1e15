/** How the service worker answers one request. */
export type Strategy =
  /** Left to the network untouched: API answers, sockets, uploads, payment and map pages, anything unknown. */
  | "network"
  /** A page load: the network first, then the cached shell or the offline page. */
  | "page"
  /** A file named by its content's hash, or one precached by this build: the cache first. */
  | "cached";

/** Paths whose answers change with the server's state or belong to a third party; never cached. */
export const NEVER_CACHED = [
  "/api",
  "/otp",
  "/remote-config",
  "/gateway",
  "/geo",
  "/push",
  "/uploads",
  "/app",
];

/** The page loads the cached shell can answer; any other page load falls back to the offline page. */
export const SHELL_PATHS = ["/", "/index.html"];

export const OFFLINE_PAGE = "/offline.html";

function under(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

export function strategyFor(
  request: { url: string; method: string; mode: string },
  origin: string,
  precached: ReadonlySet<string>,
): Strategy {
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== origin) return "network";
  if (NEVER_CACHED.some((prefix) => under(url.pathname, prefix))) return "network";
  if (request.mode === "navigate") return "page";
  if (url.pathname.startsWith("/_app/") || precached.has(url.pathname)) return "cached";
  return "network";
}

/** What a page load shows when the network cannot answer it. */
export function offlineFallbackFor(pathname: string): string {
  return SHELL_PATHS.includes(pathname) ? "/index.html" : OFFLINE_PAGE;
}
