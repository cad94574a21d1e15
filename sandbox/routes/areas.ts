import type { SandboxModule } from "../module";

/** Areas a customer may belong to, chosen at registration (before any session). */
export const areasRoutes: SandboxModule = {
  name: "areas",
  routes(app, ctx) {
    app.get("/api/areas", async (_request, reply) =>
      reply.send({ data: ctx.db.prepare("SELECT id, name FROM areas ORDER BY id").all() }),
    );
  },
};
