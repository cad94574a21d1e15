import type { FastifyInstance } from "fastify";
import { field } from "./body";

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  message: string;
  /** Destroy the connection without an answer. */
  drop: boolean;
  /** Hold the call this long before answering (normally, unless a status or drop is set). */
  delayMs: number;
  /** Answer this text as HTML instead of a JSON body. */
  raw?: string;
  /** Answer this JSON instead of {"message"}: a body without "message", or a success missing a key. */
  body?: unknown;
  /** Let the call act, then destroy the connection instead of answering. */
  dropAfter: boolean;
  times: number;
}

export class FaultError extends Error {}

const DEFAULT_MESSAGE = "عطل تجريبي في الخادم";

export function parseFault(body: unknown): Fault {
  const path = field(body, "path");
  if (typeof path !== "string" || !path.startsWith("/")) throw new FaultError("path must start with /");
  const status = field(body, "status");
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
  ) {
    throw new FaultError("status must be an integer from 200 to 599");
  }
  const times = field(body, "times") ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1)
    throw new FaultError("times must be a positive integer");
  const delay = field(body, "delay_ms") ?? 0;
  if (!Number.isInteger(delay) || (delay as number) < 0) throw new FaultError("delay_ms must be >= 0");
  const drop = field(body, "drop") === true;
  const dropAfter = field(body, "drop_after") === true;
  if (status === undefined && !drop && !dropAfter && delay === 0) {
    throw new FaultError("give status, drop, drop_after or delay_ms");
  }
  const method = field(body, "method");
  const message = field(body, "message");
  const raw = field(body, "raw");
  return {
    path,
    method: typeof method === "string" ? method.toUpperCase() : undefined,
    status: status as number | undefined,
    message: typeof message === "string" ? message : DEFAULT_MESSAGE,
    drop,
    delayMs: delay as number,
    raw: typeof raw === "string" ? raw : undefined,
    body: field(body, "body"),
    dropAfter,
    times: times as number,
  };
}

/** Scripted failures for the next calls of a path; test controls themselves are never affected. */
export class FaultInjector {
  private faults: Fault[] = [];
  /** Calls whose answer is to be dropped once the handler has made it. */
  private readonly dropping = new Set<string>();

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  register(app: FastifyInstance): void {
    app.addHook("onSend", async (request, reply, payload) => {
      if (!this.dropping.delete(request.id)) return payload;
      reply.hijack();
      request.raw.socket.destroy();
      return payload;
    });
    app.addHook("onRequest", async (request, reply) => {
      const path = request.url.split("?")[0] ?? "";
      if (path.startsWith("/__test/") || request.method === "OPTIONS") return;
      const fault = this.faults.find(
        (f) => f.path === path && (f.method === undefined || f.method === request.method),
      );
      if (fault === undefined) return;
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
      if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.dropAfter) {
        // The handler runs; its answer never leaves.
        this.dropping.add(request.id);
        return;
      }
      if (fault.drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (fault.status === undefined) return;
      if (fault.raw !== undefined) {
        return reply.code(fault.status).type("text/html; charset=utf-8").send(fault.raw);
      }
      if (fault.body !== undefined) return reply.code(fault.status).send(fault.body);
      return reply.code(fault.status).send({ message: fault.message });
    });
  }
}
