import type { FastifyInstance } from "fastify";
import { MESSAGES } from "./failure";

const ALLOWED_HEADERS = "Authorization, Content-Type, Accept, x-api-key";
const ALLOWED_METHODS = "GET, POST, PUT, PATCH, DELETE, OPTIONS";

/**
 * Lets the app's own origins (the configured list) call us from another origin; any other origin
 * gets no CORS headers, and its preflight is refused.
 */
export function registerCors(app: FastifyInstance, allowed: () => ReadonlySet<string>): void {
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    reply.header("Vary", "Origin");
    const preflight =
      request.method === "OPTIONS" && request.headers["access-control-request-method"] !== undefined;
    if (!allowed().has(origin)) {
      if (preflight) return reply.code(403).send({ message: MESSAGES.forbidden });
      return;
    }
    reply.header("Access-Control-Allow-Origin", origin);
    if (preflight) {
      return reply
        .header("Access-Control-Allow-Methods", ALLOWED_METHODS)
        .header("Access-Control-Allow-Headers", ALLOWED_HEADERS)
        .header("Access-Control-Max-Age", "600")
        .code(200)
        .send();
    }
  });
}
