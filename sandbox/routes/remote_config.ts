import { requestOrigin } from "../http/origin";
import type { SandboxModule } from "../module";

/** The remote configuration, every key in one flat object, addresses on the caller's host. */
export const remoteConfigRoutes: SandboxModule = {
  name: "remote_config",
  routes(app, ctx) {
    app.get("/remote-config", async (request, reply) => {
      const origin = requestOrigin(request);
      return reply
        .header("Cache-Control", "no-store")
        .send(ctx.config.values(origin, ctx.gatewayOrigin(origin)));
    });
  },
};
