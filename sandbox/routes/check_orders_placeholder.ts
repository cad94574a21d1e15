import type { SandboxModule } from "../module";

/** Running requests; nothing runs until the dispatch side exists. */
export const checkOrdersPlaceholder: SandboxModule = {
  name: "check_orders_placeholder",
  routes(app, ctx) {
    app.get("/api/customer/check-orders", async (request, reply) => {
      if (ctx.requireCustomer(request, reply) === undefined) return reply;
      return reply.send({ data: [] });
    });
  },
};
