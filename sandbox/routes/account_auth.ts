/*
 * Answers sign-in and registration for customers. Sign-in looks the customer up by number, runs
 * the password check through the sandbox's own throttle, and issues a token just to an activated
 * customer. Registration checks the fields one by one, hashes the password, then repeats the
 * deciding checks and inserts the customer in one transaction. The throttle is kept in memory per
 * context, so the module's reset has to clear it as well.
 */
import { ACCOUNT_MESSAGES, checkArea, checkName, checkNewPassword, checkPhone } from "../auth/account_fields";
import { customerByPhone, insertCustomer, publicUser } from "../auth/customers";
import { burnPasswordCheck, hashPassword, verifyPassword } from "../auth/passwords";
import { consumeVerification, isRecentlyVerified } from "../auth/phone_verification";
import { SignInGuard, THROTTLE_MESSAGE } from "../auth/sign_in_guard";
import { issueToken } from "../auth/tokens";
import type { SandboxContext } from "../context";
import { field, textField } from "../http/body";
import { sendFailure } from "../http/failure";
import { requestOrigin } from "../http/origin";
import type { SandboxModule } from "../module";
import { nationalPhone } from "../phone";

const MAX_DEVICE_TOKEN = 4096;

/**
 * A device token that is absent, empty, not text or too long becomes null instead of an error, so
 * sign-in still succeeds without it. 4096 characters are kept, 4097 are not.
 */
function deviceToken(body: unknown): string | null {
  const value = field(body, "fcm_token");
  return typeof value === "string" && value !== "" && value.length <= MAX_DEVICE_TOKEN ? value : null;
}

/** One throttle per sandbox. */
const guards = new WeakMap<SandboxContext, SignInGuard>();
/**
 * The guard is made at the first sign-in and reused afterwards, since a new one per request would
 * forget the earlier failures.
 */
function guardOf(ctx: SandboxContext): SignInGuard {
  const known = guards.get(ctx);
  if (known) return known;
  const guard = new SignInGuard();
  guards.set(ctx, guard);
  return guard;
}

/** Sign-in and registration. */
export const accountAuthRoutes: SandboxModule = {
  name: "account_auth",
  routes(app, ctx) {
    app.post("/api/customer/auth", async (request, reply) => {
      const phone = nationalPhone(textField(request.body, "phone_number") ?? "");
      const password = textField(request.body, "password") ?? "";
      const customer = phone === undefined ? undefined : customerByPhone(ctx.db, phone);
      // An unknown number goes through burnPasswordCheck before it counts as false, so it does not
      // return at once as a bare lookup miss would.
      const checked = await guardOf(ctx).check(phone ?? "", request.ip, ctx.clock.now(), async () => {
        if (customer !== undefined) return verifyPassword(password, customer.password_hash);
        await burnPasswordCheck(password);
        return false;
      });
      if (!checked.ok) {
        // Retry-After is given in whole seconds. Rounding up turns 1200 ms into 2, where rounding
        // down would send the client back too early.
        reply.header("Retry-After", String(Math.ceil(checked.retryAfterMs / 1000)));
        return sendFailure(reply, 429, THROTTLE_MESSAGE);
      }
      if (customer === undefined || !checked.value) {
        return sendFailure(reply, 422, ACCOUNT_MESSAGES.badCredentials);
      }
      // Checked after the password, so that the state of an account is told just to someone who
      // knows its password.
      if (customer.is_activated !== 1) return sendFailure(reply, 403, ACCOUNT_MESSAGES.inactive);
      const token = issueToken(ctx.db, customer.id, deviceToken(request.body), ctx.clock.now());
      return reply.send({ data: publicUser(customer, requestOrigin(request)), token });
    });

    app.post("/api/customer/auth/register", async (request, reply) => {
      const body = request.body;
      const phone = checkPhone(body);
      if (!phone.ok) return sendFailure(reply, 422, phone.message);
      if (customerByPhone(ctx.db, phone.value) !== undefined) {
        return sendFailure(reply, 422, ACCOUNT_MESSAGES.phoneTaken);
      }
      const name = checkName(body);
      if (!name.ok) return sendFailure(reply, 422, name.message);
      const password = checkNewPassword(body);
      if (!password.ok) return sendFailure(reply, 422, password.message);
      const area = checkArea(ctx.db, body);
      if (!area.ok) return sendFailure(reply, 422, area.message);
      const gated = !ctx.config.flag("is_firebase_otp");
      // This early look does not spend the proof; it spares the hashing when there is none.
      if (gated && !isRecentlyVerified(ctx.db, phone.value, ctx.clock.now())) {
        return sendFailure(reply, 422, ACCOUNT_MESSAGES.notVerified);
      }
      const passwordHash = await hashPassword(password.value);
      // Checked again after the hashing's pause: a racing call on the same proof may have won.
      const outcome = ctx.db.transaction(() => {
        if (customerByPhone(ctx.db, phone.value) !== undefined) return ACCOUNT_MESSAGES.phoneTaken;
        // The number is checked first, so a taken number returns before the proof is spent. Either
        // refusal returns before the insert.
        if (gated && !consumeVerification(ctx.db, phone.value, ctx.clock.now())) {
          return ACCOUNT_MESSAGES.notVerified;
        }
        insertCustomer(
          ctx.db,
          { name: name.value, phoneNumber: phone.value, passwordHash, areaId: area.value },
          ctx.clock.now(),
        );
        return undefined;
      })();
      if (outcome !== undefined) return sendFailure(reply, 422, outcome);
      return reply.send({ message: "تمت عملية التسجيل بنجاح" });
    });
  },
  reset: (ctx) => guards.get(ctx)?.forget(),
};
