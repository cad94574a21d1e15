/*
 * Opens a long-lived event stream for one device. The checks run from format (400) to session
 * (401) to the session's own device (403), and only then is the connection taken over and given to
 * the hub.
 */
import type Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { bearerToken, hashToken, liveSession } from "../auth/tokens";
import type { Clock } from "../clock";
import { MESSAGES } from "../http/failure";
import type { PushHub } from "../push/push_hub";

const DEVICE_TOKEN = /^[A-Za-z0-9_\-:.]{8,512}$/;

/**
 * A device's message stream (server-sent events). It needs the bearer token of the session that
 * registered the device, so knowing a device token alone opens nothing.
 */
export function registerPushStream(
  app: FastifyInstance,
  hub: PushHub,
  db: Database.Database,
  clock: Clock,
): void {
  app.get<{ Querystring: { device?: string } }>("/push/stream", async (request, reply) => {
    const device = request.query.device;
    if (device === undefined || !DEVICE_TOKEN.test(device)) {
      return reply.code(400).send({ message: "رمز الجهاز غير صالح" });
    }
    const token = bearerToken(request);
    const session = token === undefined ? undefined : liveSession(db, hashToken(token), clock.now());
    if (session === undefined) return reply.code(401).send({ message: MESSAGES.unauthenticated });
    if (session.fcm_token !== device) {
      return reply.code(403).send({ message: "هذا الجهاز غير مسجل لهذه الجلسة" });
    }
    // From here Fastify sends nothing itself, so headers already set on the reply must be copied
    // by hand.
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-store",
      Connection: "keep-alive",
    });
    // A line starting with a colon is ignored by event-stream clients.
    response.write(": connected\n\n");
    // Attached last, so no message can be written ahead of the headers.
    hub.attach(session.token_hash, response);
    return reply;
  });
}
