import { ACCOUNT_MESSAGES, checkNewPassword, checkPhone } from "../auth/account_fields";
import { customerByPhone } from "../auth/customers";
import { hashPassword } from "../auth/passwords";
import { consumeVerification, isRecentlyVerified } from "../auth/phone_verification";
import { revokeOtherTokens } from "../auth/tokens";
import { sendFailure } from "../http/failure";
import type { SandboxModule } from "../module";
import { nationalPhone } from "../phone";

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
      return reply.send({ message: "تمت عملية تغير كلمة المرور بنجاح" });
    });
  },
};
