import type { FastifyInstance } from "fastify";
import type { PushHub } from "../push/push_hub";

const DEVICE_TOKEN = /^[A-Za-z0-9_\-:.]{8,512}$/;

/** A device's message stream (server-sent events), keyed by its push token. */
export function registerPushStream(app: FastifyInstance, hub: PushHub): void {
  app.get<{ Querystring: { device?: string } }>("/push/stream", async (request, reply) => {
    const device = request.query.device;
    if (device === undefined || !DEVICE_TOKEN.test(device)) {
      return reply.code(400).send({ message: "رمز الجهاز غير صالح" });
    }
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-store",
      Connection: "keep-alive",
    });
    response.write(": connected\n\n");
    hub.attach(device, response);
    return reply;
  });
}
