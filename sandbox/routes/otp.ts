/*
 * Puts OtpService behind two HTTP routes, one to send a code and one to check it, and adds a test
 * control that reads the last code back. Both public routes check the caller's credentials first;
 * sending also passes a limit per client address before it reaches the service. The service and
 * the limiter live in the closure of otpModule, so all handlers share them and reset clears both.
 */
import { timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { AttemptLimiter } from "../auth/attempt_limiter";
import type { SandboxContext } from "../context";
import { textField } from "../http/body";
import type { SandboxModule } from "../module";
import { OtpService } from "../otp/otp_service";
import { internationalPhone, nationalPhone } from "../phone";

function sameText(given: string | undefined, expected: string): boolean {
  if (given === undefined || expected === "") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. For
  // equal lengths, the time taken does not tell how many leading bytes were right.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The caller must present the configured bearer token and API key. */
function authorized(request: FastifyRequest, ctx: SandboxContext): boolean {
  // Node types a header as text or a list of texts; from a list, the first entry is the one
  // compared.
  const key = request.headers["x-api-key"];
  return (
    sameText(request.headers.authorization, `Bearer ${ctx.config.text("otp_token")}`) &&
    sameText(Array.isArray(key) ? key[0] : key, ctx.config.text("otp_api_key"))
  );
}

/** Codes one client may have sent in an hour, to any numbers: the per-number limit alone lets it spray many. */
const CLIENT_SENDS = { limit: 10, windowMs: 60 * 60 * 1000, lockMs: 60 * 60 * 1000 };
const CLIENT_LIMIT_MESSAGE = "تم إرسال عدد كبير من الرموز من هذا الجهاز، الرجاء المحاولة لاحقا";

/**
 * Sent as both status and message, since the app shows the status of a refusal to the user.
 */
const UNAUTHORIZED_MESSAGE = "غير مصرح بالوصول إلى خدمة رموز التحقق";
const UNAUTHORIZED = { code: "unauthorized", status: UNAUTHORIZED_MESSAGE, message: UNAUTHORIZED_MESSAGE };

/** The one-time-code service on its own base, "/otp". */
export function otpModule(): SandboxModule {
  let service: OtpService | undefined;
  const clientSends = new AttemptLimiter(CLIENT_SENDS);
  // The service needs a context, which arrives with a call to routes or testControls, so it is
  // built on first use. All handlers must get this one instance, or the test control might not
  // find codes sent through the public route.
  const serviceFor = (ctx: SandboxContext) => {
    service ??= new OtpService(ctx.db, ctx.clock.now, ctx.announce, ctx.testMode);
    return service;
  };
  return {
    name: "otp",
    routes(app, ctx) {
      app.post("/otp/api/send-otp", async (request, reply) => {
        if (!authorized(request, ctx)) return reply.code(401).send(UNAUTHORIZED);
        // Checked before the service is called, so a locked client causes no new code.
        if (clientSends.lockedFor(request.ip, ctx.clock.now()) > 0) {
          return reply
            .code(429)
            .send({ code: "too_many_requests", status: CLIENT_LIMIT_MESSAGE, message: CLIENT_LIMIT_MESSAGE });
        }
        const result = serviceFor(ctx).send(textField(request.body, "phone_number") ?? "");
        // The limiter counts failures, but here a successful send is what counts. The tenth one
        // within the hour locks the address, and the eleventh request is refused. Sends that the
        // service refuses are not counted.
        if (result.ok) clientSends.fail(request.ip, ctx.clock.now());
        if (!result.ok)
          return reply
            .code(result.httpStatus)
            .send({ code: result.code, status: result.message, message: result.message });
        return reply.send({ status: "success", message: "تم إرسال رمز التحقق" });
      });

      app.post("/otp/api/check-otp", async (request, reply) => {
        if (!authorized(request, ctx)) return reply.code(401).send(UNAUTHORIZED);
        // Checks do not count towards the client limit; wrong tries are limited by the service
        // itself.
        const result = serviceFor(ctx).check(
          textField(request.body, "phone_number") ?? "",
          textField(request.body, "otp") ?? "",
        );
        if (!result.ok)
          return reply
            .code(result.httpStatus)
            .send({ code: result.code, status: result.message, message: result.message });
        return reply.send({ status: "success", message: "تم التحقق من الرقم بنجاح" });
      });
    },
    testControls(app, ctx) {
      app.get<{ Params: { phone: string } }>("/otp/:phone", async (request, reply) => {
        // Going through the national form and back gives the lookup one spelling of the number,
        // however it was typed in the path.
        const national = nationalPhone(request.params.phone);
        const code =
          national === undefined ? undefined : serviceFor(ctx).lastCode(internationalPhone(national));
        if (code === undefined) return reply.code(404).send({ message: "no code was sent to this number" });
        return reply.send({ code });
      });
    },
    reset: () => {
      // A reset may come before any request has built the service, so there may be nothing to
      // forget.
      service?.forget();
      clientSends.forget();
    },
  };
}
