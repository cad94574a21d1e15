/*
 * Logs a customer out by revoking the bearer token the call came with, and detaches the device if
 * the body names one.
 */
import { bearerToken, revokeToken } from "../auth/tokens";
import { textField } from "../http/body";
import type { SandboxModule } from "../module";

/** The end of a session. */
export const sessionRoutes: SandboxModule = {
  name: "session",
  routes(app, ctx) {
    app.post("/api/auth/logout", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (customer === undefined) return reply;
      const token = bearerToken(request);
      if (token !== undefined) revokeToken(ctx.db, token);
      const device = textField(request.body, "fcm_token");
      // Clears the value from every row that holds it, whichever customer the row belongs to; the
      // rows themselves stay.
      if (device !== undefined)
        ctx.db.prepare("UPDATE tokens SET fcm_token = NULL WHERE fcm_token = ?").run(device);
      return reply.send({ message: "تم تسجيل الخروج بنجاح" });
    });
  },
};
