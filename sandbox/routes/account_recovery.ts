import { ACCOUNT_MESSAGES, checkNewPassword, checkPhone } from "../auth/account_fields";
import { customerByPhone } from "../auth/customers";
import { hashPassword, verifyPassword } from "../auth/passwords";
import { consumeVerification, isRecentlyVerified } from "../auth/phone_verification";
import { revokeOtherTokens } from "../auth/tokens";
import type { SandboxContext } from "../context";
import { sendFailure } from "../http/failure";
import type { SandboxModule } from "../module";
import { nationalPhone } from "../phone";

const CHANGED = { message: "تمت عملية تغير كلمة المرور بنجاح" };

/** How long the same reset sent again (its answer lost on the way) is answered as done. */
const REPEAT_WINDOW_MS = 2 * 60 * 1000;

/** The last reset of each number: when, and the hash of the password it set. */
const lastResets = new WeakMap<SandboxContext, Map<string, { at: number; hash: string }>>();

function resetsOf(ctx: SandboxContext): Map<string, { at: number; hash: string }> {
  const known = lastResets.get(ctx) ?? new Map<string, { at: number; hash: string }>();
  lastResets.set(ctx, known);
  return known;
}

/** The proof is spent, but this is the change it just made, sent again: nothing is left to do. */
async function isRepeat(ctx: SandboxContext, phone: string, password: string): Promise<boolean> {
  const last = resetsOf(ctx).get(phone);
  if (last === undefined || ctx.clock.now() - last.at > REPEAT_WINDOW_MS) return false;
  return verifyPassword(password, last.hash);
}

/** Whether an account exists, and a new password for a proved number. */
export const accountRecoveryRoutes: SandboxModule = {
  name: "account_recovery",
  routes(app, ctx) {
    app.get<{ Params: { phone: string } }>("/api/customer/recovery/phone/:phone", async (request, reply) => {
      const phone = nationalPhone(request.params.phone);
      if (phone === undefined || customerByPhone(ctx.db, phone) === undefined) {
        return sendFailure(reply, 404, ACCOUNT_MESSAGES.phoneUnknown);
      }
      return reply.send({ message: "الحساب موجود" });
    });

    app.post("/api/customer/forget-password", async (request, reply) => {
      const phone = checkPhone(request.body);
      if (!phone.ok) return sendFailure(reply, 422, phone.message);
      const customer = customerByPhone(ctx.db, phone.value);
      if (customer === undefined) return sendFailure(reply, 404, ACCOUNT_MESSAGES.phoneUnknown);
      const password = checkNewPassword(request.body);
      if (!password.ok) return sendFailure(reply, 422, password.message);
      const gated = !ctx.config.flag("is_firebase_otp");
      if (gated && !isRecentlyVerified(ctx.db, phone.value, ctx.clock.now())) {
        if (await isRepeat(ctx, phone.value, password.value)) return reply.send(CHANGED);
        return sendFailure(reply, 422, ACCOUNT_MESSAGES.notVerified);
      }
      const passwordHash = await hashPassword(password.value);
      // The proof is used up in the same step as the change, so racing resets on one proof make one change.
      const changed = ctx.db.transaction(() => {
        if (gated && !consumeVerification(ctx.db, phone.value, ctx.clock.now())) return false;
        ctx.db.prepare("UPDATE customers SET password_hash = ? WHERE id = ?").run(passwordHash, customer.id);
        // A forgotten password may be a stolen one: every session ends.
        revokeOtherTokens(ctx.db, customer.id);
        return true;
      })();
      if (!changed) return sendFailure(reply, 422, ACCOUNT_MESSAGES.notVerified);
      resetsOf(ctx).set(phone.value, { at: ctx.clock.now(), hash: passwordHash });
      return reply.send(CHANGED);
    });
  },
  reset: (ctx) => lastResets.delete(ctx),
};
