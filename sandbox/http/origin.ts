import type { FastifyRequest } from "fastify";

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * "proto://host" as the caller reached us, so addresses we hand out work from the browser's host
 * (also through the dev server's proxy, which keeps the Host header).
 */
export function requestOrigin(request: FastifyRequest): string {
  const forwarded = request.headers["x-forwarded-proto"];
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(",")[0]?.trim();
  const proto = first === "https" || first === "http" ? first : request.protocol;
  const host = request.headers.host;
  if (host !== undefined && HOST_PATTERN.test(host)) return `${proto}://${host}`;
  const socket = request.raw.socket;
  return `${proto}://${socket.localAddress ?? "127.0.0.1"}:${socket.localPort ?? 80}`;
}

/** A stored media reference ("uploads/x.jpg" or an absolute URL) as an absolute URL, or null. */
export function mediaUrl(origin: string, stored: string | null): string | null {
  if (stored === null || stored === "") return null;
  if (/^https?:\/\//.test(stored)) return stored;
  return `${origin}/${stored.replace(/^\/+/, "")}`;
}
