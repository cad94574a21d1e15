import { MESSAGES, sendFailure } from "../http/failure";
import type { SandboxModule } from "../module";
import { runningRequestsOf } from "../simulator/dispatch_store";

export const DELETE_MESSAGES = {
  requestRunning: "لا يمكن حذف الحساب أثناء وجود طلب قيد التنفيذ، الرجاء إنهاء الطلب أولا",
} as const;

/**
 * The end of an account. A customer with a request still running (a driver on the way, a payment due)
 * cannot leave it behind, so the deletion is refused until the request is over.
 */
export const accountDeleteRoutes: SandboxModule = {
  name: "account_delete",
  routes(app, ctx) {
    app.delete<{ Params: { id: string } }>("/api/admin/account/delete/:id", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (customer === undefined) return reply;
      if (request.params.id !== String(customer.id)) return sendFailure(reply, 403, MESSAGES.forbidden);
      if (runningRequestsOf(ctx.db, customer.id).length > 0) {
        return sendFailure(reply, 409, DELETE_MESSAGES.requestRunning);
      }
      ctx.db.prepare("DELETE FROM customers WHERE id = ?").run(customer.id);
      return reply.send({ message: "تم حذف الحساب بنجاح" });
    });
  },
};
