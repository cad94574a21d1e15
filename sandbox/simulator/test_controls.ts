/*
 * Registers HTTP routes that pause, resume and step the dispatch simulator, force a request into a
 * status, or publish an unreadable update. Each handler checks the body first and answers 400 for
 * bad input, then acts on the simulator or the realtime channel. Simulator refusals become client
 * errors, while unexpected exceptions are passed on to Fastify.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { field } from "../http/body";
import { requestOrigin } from "../http/origin";
import type { DispatchKit } from "./dispatch_kit";
import { REQUEST_EVENT, requestChannel, SimulatorError } from "./dispatch_simulator";
import { requestById } from "./dispatch_store";
import { orderRecord } from "./order_record";
import { isStatusId } from "./statuses";

/** Text that no JSON reader accepts, for the app's handling of a broken update. */
const BROKEN_MESSAGE = "{serviceRequest: <broken>";

/**
 * Null covers both a missing and a malformed id, so a caller that treats the two differently must
 * look at the raw field itself.
 */
function requestIdOf(body: unknown): number | null {
  const value = field(body, "requestId");
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** Controls that let end-to-end tests drive the dispatch simulation step by step (test mode only). */
export function simulatorControls(app: FastifyInstance, ctx: SandboxContext, kit: DispatchKit): void {
  const simulator = kit.simulator(ctx);

  app.post("/sim/pause", async (_request, reply) => {
    simulator.pause();
    return reply.send({ paused: true });
  });

  app.post("/sim/resume", async (_request, reply) => {
    simulator.resume();
    return reply.send({ paused: false });
  });

  app.post("/sim/step", async (request, reply) => {
    const given = field(request.body, "requestId");
    const requestId = requestIdOf(request.body);
    // Leaving the id out is allowed and steps without naming a request. An id that is present but
    // unusable, including an explicit null, is refused rather than taken as absent.
    if (given !== undefined && requestId === null)
      return reply.code(400).send({ message: "requestId must be an id" });
    try {
      return reply.send({ stepped: simulator.step(requestId ?? undefined) });
    } catch (error) {
      // Only the simulator's own refusal becomes a 404; rethrowing the rest keeps real failures
      // from looking like an unknown request.
      if (error instanceof SimulatorError) return reply.code(404).send({ message: error.message });
      throw error;
    }
  });

  app.post("/sim/status", async (request, reply) => {
    const requestId = requestIdOf(request.body);
    const status = field(request.body, "status");
    if (requestId === null || typeof status !== "number" || !isStatusId(status)) {
      return reply.code(400).send({ message: "give requestId and a status from 1 to 7" });
    }
    // Checked before the jump so that an unknown request answers 404, leaving 409 for a jump the
    // simulator refuses.
    if (!requestById(ctx.db, requestId)) return reply.code(404).send({ message: "الطلب غير موجود" });
    try {
      simulator.jumpTo(requestId, status);
    } catch (error) {
      if (error instanceof SimulatorError) return reply.code(409).send({ message: error.message });
      throw error;
    }
    // Read again because the jump may have changed the row; the answer must show the state after
    // it.
    const row = requestById(ctx.db, requestId);
    if (!row) return reply.code(404).send({ message: "الطلب غير موجود" });
    return reply.send({ data: orderRecord(ctx.db, row, requestOrigin(request), kit.packages.readPackage) });
  });

  app.post("/sim/broken-message", async (request, reply) => {
    const requestId = requestIdOf(request.body);
    if (requestId === null) return reply.code(400).send({ message: "give requestId" });
    // Goes out on the request's own channel under the usual event name, so a subscriber meets the
    // bad text where it expects an update. The id's form is checked, not whether such a request
    // exists.
    ctx.realtime.publishRaw(requestChannel(requestId), REQUEST_EVENT, BROKEN_MESSAGE);
    return reply.send({ message: "ok" });
  });
}
