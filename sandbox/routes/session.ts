import { bearerToken, revokeToken } from "../auth/tokens";
import { textField } from "../http/body";
import { MESSAGES, sendFailure } from "../http/failure";
import type { SandboxModule } from "../module";

/** The end of a session and of an account. */
export const sessionRoutes: SandboxModule = {
  name: "session",
  routes(app, ctx) {
    app.post("/api/auth/logout", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (customer === undefined) return reply;
      const token = bearerToken(request);
      if (token !== undefined) revokeToken(ctx.db, token);
      const device = textField(request.body, "fcm_token");
      if (device !== undefined)
        ctx.db.prepare("UPDATE tokens SET fcm_token = NULL WHERE fcm_token = ?").run(device);
      return reply.send({ message: "تم تسجيل الخروج بنجاح" });
    });

    app.delete<{ Params: { id: string } }>("/api/admin/account/delete/:id", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (customer === undefined) return reply;
      if (request.params.id !== String(customer.id)) return sendFailure(reply, 403, MESSAGES.forbidden);
      ctx.db.prepare("DELETE FROM customers WHERE id = ?").run(customer.id);
      return reply.send({ message: "تم حذف الحساب بنجاح" });
    });
  },
};
