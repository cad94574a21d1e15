import type { FastifyInstance, FastifyReply } from "fastify";
import { MESSAGES } from "./failure";

const RESERVED_PREFIXES = [
  "/api/",
  "/otp/",
  "/__test/",
  "/push/",
  "/uploads/",
  "/static/",
  "/geo/",
  "/gateway/",
];

export function isReservedPath(path: string): boolean {
  return path === "/remote-config" || RESERVED_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** Every failure is a JSON object with an Arabic "message"; unknown app paths get the app (SPA). */
export function registerErrorAnswers(
  app: FastifyInstance,
  sendAppShell: (reply: FastifyReply) => FastifyReply,
): void {
  app.setErrorHandler((error, request, reply) => {
    const code = (error as { statusCode?: unknown }).statusCode;
    const status = typeof code === "number" && code >= 400 && code <= 599 ? code : 500;
    if (status >= 500) request.log.error(error);
    const message =
      status >= 500 ? MESSAGES.serverError : status === 404 ? MESSAGES.notFound : MESSAGES.badRequest;
    return reply.code(status).send({ message });
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0] ?? "/";
    if (request.method === "GET" && !isReservedPath(path)) return sendAppShell(reply);
    return reply.code(404).send({ message: MESSAGES.notFound });
  });
}
