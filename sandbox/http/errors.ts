import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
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

function messageFor(status: number): string {
  if (status >= 500) return MESSAGES.serverError;
  if (status === 404) return MESSAGES.notFound;
  if (status === 414) return MESSAGES.tooLong;
  return MESSAGES.badRequest;
}

/** The router's own refusals (a malformed or overlong address), answered like ours. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = typeof error.statusCode === "number" ? error.statusCode : 400;
  void reply.code(status).send({ message: messageFor(status) });
}

/** A request the HTTP parser could not read never reaches a route; it still gets an Arabic message. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) return;
  const status = error.code === "HPE_HEADER_OVERFLOW" ? 431 : 400;
  const body = JSON.stringify({ message: MESSAGES.badRequest });
  socket.end(
    `HTTP/1.1 ${status} ${status === 431 ? "Request Header Fields Too Large" : "Bad Request"}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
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
    return reply.code(status).send({ message: messageFor(status) });
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0] ?? "/";
    if (request.method === "GET" && !isReservedPath(path)) return sendAppShell(reply);
    return reply.code(404).send({ message: MESSAGES.notFound });
  });
}
