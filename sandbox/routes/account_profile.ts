/*
 * Shows signed-in customers their own record and lets them change their password. Both routes
 * start with requireCustomer, which has already answered when it gives undefined, so the handler
 * just returns the reply. A password change stores the new hash and ends the customer's other
 * sessions.
 */
import { ACCOUNT_MESSAGES, checkNewPassword } from "../auth/account_fields";
import { publicUser } from "../auth/customers";
import { hashPassword, verifyPassword } from "../auth/passwords";
import { bearerToken, revokeOtherTokens } from "../auth/tokens";
import { textField } from "../http/body";
import { MESSAGES, sendFailure } from "../http/failure";
import { requestOrigin } from "../http/origin";
import type { SandboxModule } from "../module";

/** The signed-in customer's own record and password. */
export const accountProfileRoutes: SandboxModule = {
  name: "account_profile",
  routes(app, ctx) {
    app.get<{ Params: { id: string } }>("/api/customer/profile/:id", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (customer === undefined) return reply;
      // Compared as text, so for customer 7 the path "7" matches and "07" is refused.
      if (request.params.id !== String(customer.id)) return sendFailure(reply, 403, MESSAGES.forbidden);
      return reply.send({
        data: publicUser(customer, requestOrigin(request)),
        token: bearerToken(request) ?? "",
      });
    });

    app.post("/api/customer/account/change-password", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (customer === undefined) return reply;
      const oldPassword = textField(request.body, "old_password") ?? "";
      // The old password comes first: a wrong one is reported even if the new one is also
      // unacceptable.
      if (!(await verifyPassword(oldPassword, customer.password_hash))) {
        return sendFailure(reply, 422, ACCOUNT_MESSAGES.oldPasswordWrong);
      }
      const password = checkNewPassword(request.body);
      if (!password.ok) return sendFailure(reply, 422, password.message);
      const passwordHash = await hashPassword(password.value);
      // One transaction, so the new hash is not stored with the other sessions left alive. The
      // caller's own token is passed along as the one to keep.
      ctx.db.transaction(() => {
        ctx.db.prepare("UPDATE customers SET password_hash = ? WHERE id = ?").run(passwordHash, customer.id);
        revokeOtherTokens(ctx.db, customer.id, bearerToken(request));
      })();
      return reply.send({ message: "تم تغيير كلمة المرور بنجاح" });
    });
  },
};
