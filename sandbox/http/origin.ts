import type { FastifyInstance, FastifyRequest } from "fastify";

declare module "fastify" {
  interface FastifyRequest {
    /** "proto://host:port" the sandbox is configured to be reached at. */
    publicOrigin: string;
  }
}

/** An origin ("http://host:port") from configuration; throws on anything else, such as a path. */
export function configuredOrigin(text: string): string {
  const url = new URL(text);
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.origin !== text.replace(/\/+$/, "")) {
    throw new Error(`expected an origin such as http://host:port, got "${text}"`);
  }
  return url.origin;
}

/** Every address the server hands out is built on `origin`, never on the caller's Host header. */
export function registerPublicOrigin(app: FastifyInstance, origin: () => string): void {
  app.decorateRequest("publicOrigin", "");
  app.addHook("onRequest", async (request) => {
    request.publicOrigin = origin();
  });
}

/** The configured public origin of the server that took the request. */
export function requestOrigin(request: FastifyRequest): string {
  return request.publicOrigin;
}

/** A stored media reference ("uploads/x.jpg" or an absolute URL) as an absolute URL, or null. */
export function mediaUrl(origin: string, stored: string | null): string | null {
  if (stored === null || stored === "") return null;
  if (/^https?:\/\//.test(stored)) return stored;
  return `${origin}/${stored.replace(/^\/+/, "")}`;
}
