import { randomBytes } from "node:crypto";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import type { SandboxContext } from "../context";
import { registerCors } from "../http/cors";
import type { FaultInjector } from "../http/faults";
import { registerPublicOrigin, requestOrigin } from "../http/origin";
import { checkCard } from "./card";
import { cardForm, gatewayPage, messageBody, PAGE_CSS } from "./page";
import { checkSessionRequest } from "./session_request";

const SESSION_MINUTES = 30;

interface SessionRow {
  id: string;
  amount: string;
  backend_url: string;
  frontend_url: string;
  custom_ref: string;
  status: "open" | "paid";
  created_at: number;
}

export interface RunningGateway {
  port: number;
  close(): Promise<void>;
}

/** Where the app is reached, as the gateway knows it from configuration. */
export interface AppOrigins {
  /** The app's public origin. */
  appOrigin: () => string;
  /** Every origin the app is allowed to run on (its public one and any development server). */
  allowedOrigins: () => ReadonlySet<string>;
}

/**
 * The origin a payment returns to: the caller's, when it is one of the app's own, else the app's public one.
 * An Origin header is anyone's to write, so it never picks a return address by itself.
 */
function returnAppOrigin(origin: string | undefined, app: AppOrigins): string {
  return origin !== undefined && app.allowedOrigins().has(origin) ? origin : app.appOrigin();
}

function sendPage(reply: FastifyReply, status: number, title: string, body: string, formTarget = "") {
  // No script runs on these pages; a form may post here and be sent on to the return address.
  const csp = `default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self' ${formTarget}`.trim();
  return reply
    .code(status)
    .header("Content-Security-Policy", csp)
    .header("Cache-Control", "no-store")
    .type("text/html; charset=utf-8")
    .send(gatewayPage({ title, body }));
}

/** The stand-in of the T-lync gateway, on its own port so its pages are another origin than the app's. */
export function gatewayRoutes(app: FastifyInstance, ctx: SandboxContext, origins: AppOrigins): void {
  const { db } = ctx;
  const sessionById = (id: string) =>
    db.prepare("SELECT * FROM gateway_sessions WHERE id = ?").get(id) as SessionRow | undefined;
  const expired = (s: SessionRow) => ctx.clock.now() - s.created_at > SESSION_MINUTES * 60_000;
  const returnOrigin = (s: SessionRow) => new URL(s.frontend_url).origin;
  // A cancel goes back to the return address with a note of it, which is not the address itself.
  const cancelAddress = (s: SessionRow) =>
    `${s.frontend_url}${s.frontend_url.includes("?") ? "&" : "?"}status=cancelled`;

  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_r, body, done) => {
    done(
      null,
      Object.fromEntries(new URLSearchParams(typeof body === "string" ? body : body.toString("utf8"))),
    );
  });

  app.get("/gateway/page.css", async (_request, reply) =>
    reply.type("text/css; charset=utf-8").header("Cache-Control", "no-cache").send(PAGE_CSS),
  );

  app.post("/gateway/session", async (request, reply) => {
    const gatewayOrigin = requestOrigin(request);
    const origin = returnAppOrigin(request.headers.origin, origins);
    const settings = ctx.config.values(origin, gatewayOrigin);
    const rawQuery = request.url.includes("?") ? request.url.slice(request.url.indexOf("?") + 1) : "";
    const checked = checkSessionRequest(db, settings, request.headers.authorization, rawQuery);
    if (!checked.ok) return reply.code(checked.status).send({ result: "failed", message: checked.message });
    const s = checked.value;
    const id = randomBytes(16).toString("hex");
    db.prepare(
      `INSERT INTO gateway_sessions
         (id, uuid, wallet_id, amount, phone, backend_url, frontend_url, custom_ref, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'open', ?)`,
    ).run(
      id,
      s.uuid,
      s.walletId,
      s.amount,
      s.phone,
      s.backendUrl,
      s.frontendUrl,
      s.customRef,
      ctx.clock.now(),
    );
    ctx.announce(`Gateway: payment ${id} of ${s.amount} opened for wallet ${s.walletId}`);
    return reply.send({ result: "success", url: `${gatewayOrigin}/gateway/pay/${id}` });
  });

  app.get<{ Params: { id: string } }>("/gateway/pay/:id", async (request, reply) => {
    const session = sessionById(request.params.id);
    if (!session)
      return sendPage(
        reply,
        404,
        "عملية غير موجودة",
        messageBody("عملية غير موجودة", "رابط الدفع غير صحيح."),
      );
    if (session.status === "paid") {
      return sendPage(reply, 409, "مدفوعة", messageBody("تم الدفع مسبقا", "تم دفع هذه العملية مسبقا."));
    }
    if (expired(session)) {
      return sendPage(
        reply,
        410,
        "منتهية",
        messageBody("انتهت المهلة", "انتهت صلاحية جلسة الدفع، ابدأ عملية جديدة."),
      );
    }
    const body = cardForm({
      action: `/gateway/pay/${session.id}`,
      amount: session.amount,
      cancelUrl: cancelAddress(session),
    });
    return sendPage(reply, 200, "إتمام الدفع", body, returnOrigin(session));
  });

  app.post<{ Params: { id: string } }>("/gateway/pay/:id", async (request, reply) => {
    const session = sessionById(request.params.id);
    if (!session)
      return sendPage(
        reply,
        404,
        "عملية غير موجودة",
        messageBody("عملية غير موجودة", "رابط الدفع غير صحيح."),
      );
    if (session.status === "paid") {
      return sendPage(
        reply,
        409,
        "مدفوعة",
        messageBody("تم الدفع مسبقا", "لا يمكن دفع العملية نفسها مرتين."),
      );
    }
    if (expired(session)) {
      return sendPage(
        reply,
        410,
        "منتهية",
        messageBody("انتهت المهلة", "انتهت صلاحية جلسة الدفع، ابدأ عملية جديدة."),
      );
    }
    const form = (request.body ?? {}) as Record<string, string>;
    const error = checkCard(form, new Date(ctx.clock.now()));
    if (error) {
      const body = cardForm({
        action: `/gateway/pay/${session.id}`,
        amount: session.amount,
        cancelUrl: cancelAddress(session),
        error,
        values: { ...form, cvv: "" },
      });
      return sendPage(reply, 422, "إتمام الدفع", body, returnOrigin(session));
    }
    const paid = db
      .prepare("UPDATE gateway_sessions SET status = 'paid' WHERE id = ? AND status = 'open'")
      .run(session.id);
    if (paid.changes === 0) {
      return sendPage(
        reply,
        409,
        "مدفوعة",
        messageBody("تم الدفع مسبقا", "لا يمكن دفع العملية نفسها مرتين."),
      );
    }
    // As the real gateway does, the back end hears of the payment before the customer is sent back.
    const notice = await fetch(session.backend_url, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        result: "success",
        session_id: session.id,
        amount: session.amount,
        custom_ref: session.custom_ref,
      }),
    }).catch(() => undefined);
    if (notice?.status !== 200) {
      // Not taken by the back end: the payment did not go through, and the customer may try again.
      db.prepare("UPDATE gateway_sessions SET status = 'open' WHERE id = ?").run(session.id);
      const body = cardForm({
        action: `/gateway/pay/${session.id}`,
        amount: session.amount,
        cancelUrl: cancelAddress(session),
        error: "تعذر إتمام الدفع، لم يتم خصم أي مبلغ. حاول مرة أخرى.",
      });
      return sendPage(reply, 502, "إتمام الدفع", body, returnOrigin(session));
    }
    return reply.code(303).header("Location", session.frontend_url).send();
  });
}

/** Starts the gateway on `port` (0 picks a free one) beside the sandbox. */
export async function startGateway(
  ctx: SandboxContext,
  options: {
    host: string;
    port: number;
    publicOrigin: () => string;
    /** The sandbox's scripted failures, in test mode: its session call fails as the back end's do. */
    faults?: FaultInjector;
  } & AppOrigins,
): Promise<RunningGateway> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  registerPublicOrigin(app, options.publicOrigin);
  registerCors(app, options.allowedOrigins);
  options.faults?.register(app);
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ result: "failed", message: "غير موجود" }),
  );
  await app.register(async (scope) => gatewayRoutes(scope, ctx, options));
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : options.port;
  return { port, close: () => app.close() };
}
