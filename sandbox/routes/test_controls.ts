/*
 * Lets end-to-end tests steer the sandbox over HTTP: reset it, change its configuration and clock,
 * plant faults, drop realtime connections, end sessions and create customers. Work that reaches
 * beyond the request context goes through the callbacks and the fault injector passed in as deps;
 * the rest acts on ctx directly. Bad input gets a 400 with a message, so a mistake in a test shows
 * up at the call that made it.
 */
import { customerByPhone, insertCustomer, publicUser } from "../auth/customers";
import { hashPassword } from "../auth/passwords";
import { issueToken } from "../auth/tokens";
import { field, textField } from "../http/body";
import { FaultError, type FaultInjector, parseFault } from "../http/faults";
import { requestOrigin } from "../http/origin";
import type { SandboxModule } from "../module";
import { nationalPhone } from "../phone";
import { ConfigOverrideError } from "../remote_config";

/**
 * What the module can't reach through ctx; the caller that assembles the sandbox supplies it.
 */
export interface CoreControlDeps {
  reset(): void;
  faults: FaultInjector;
  dropRealtime(): void;
}

/** Controls that end-to-end tests use to put the sandbox in a known state. */
export function coreTestControls(deps: CoreControlDeps): SandboxModule {
  return {
    name: "core_test_controls",
    testControls(app, ctx) {
      app.post("/reset", async (_request, reply) => {
        deps.reset();
        return reply.send({ message: "ok" });
      });

      app.post("/remote-config", async (request, reply) => {
        try {
          ctx.config.merge(request.body);
        } catch (error) {
          // An override the configuration rejects is the test's mistake and becomes a 400. Any
          // other error is rethrown, so a real failure is not passed off as bad input.
          if (error instanceof ConfigOverrideError) return reply.code(400).send({ message: error.message });
          throw error;
        }
        const origin = requestOrigin(request);
        // Answers with the values after the merge, so a test sees the resulting configuration and
        // not just its own override.
        return reply.send(ctx.config.values(origin, ctx.gatewayOrigin(origin)));
      });

      app.post("/fail", async (request, reply) => {
        try {
          // parseFault runs before add, so a body it rejects leaves the injector unchanged.
          deps.faults.add(parseFault(request.body));
        } catch (error) {
          if (error instanceof FaultError) return reply.code(400).send({ message: error.message });
          throw error;
        }
        return reply.send({ message: "ok" });
      });

      app.post("/realtime/drop", async (_request, reply) => {
        deps.dropRealtime();
        return reply.send({ message: "ok" });
      });

      app.post("/clock", async (request, reply) => {
        const now = field(request.body, "now");
        const advance = field(request.body, "advance");
        // The first usable field wins: now, then advance, then real. A body with both now and
        // advance sets the clock and ignores advance. frozen counts just beside now, and must be
        // exactly true.
        if (typeof now === "number") ctx.clock.set(now, field(request.body, "frozen") === true);
        else if (typeof advance === "number") ctx.clock.advance(advance);
        else if (field(request.body, "real") === true) ctx.clock.reset();
        else return reply.code(400).send({ message: "give now, advance or real" });
        return reply.send({ now: ctx.clock.now() });
      });

      app.post("/sessions/revoke", async (request, reply) => {
        // A missing number is read as empty text. An unreadable number and an unknown one end in
        // the same 404.
        const phone = nationalPhone(textField(request.body, "phone_number") ?? "");
        const customer = phone === undefined ? undefined : customerByPhone(ctx.db, phone);
        if (customer === undefined) return reply.code(404).send({ message: "no such customer" });
        // Removes all of the customer's tokens, so every device is signed out, unlike a logout,
        // which revokes the one token it was called with.
        ctx.db.prepare("DELETE FROM tokens WHERE customer_id = ?").run(customer.id);
        return reply.send({ message: "ok" });
      });

      app.post("/customers", async (request, reply) => {
        const name = textField(request.body, "name") ?? "عميل تجريبي";
        const phone = nationalPhone(textField(request.body, "phone_number") ?? "");
        const password = textField(request.body, "password") ?? "";
        // An opening balance counts when it is a JSON number; anything else, including "50" as
        // text, starts the wallet at 0.
        const balance = field(request.body, "balance");
        if (phone === undefined || password.length < 8) {
          return reply
            .code(400)
            .send({ message: "phone_number (0XXXXXXXXX) and password (8+) are required" });
        }
        // A number already taken gets 409 instead of the existing customer, so tests that share a
        // sandbox need different numbers.
        if (customerByPhone(ctx.db, phone))
          return reply.code(409).send({ message: "رقم الهاتف مستخدم مسبقا" });
        const customer = insertCustomer(
          ctx.db,
          {
            name,
            phoneNumber: phone,
            passwordHash: await hashPassword(password),
            areaId: 1,
            balance: typeof balance === "number" ? balance : 0,
          },
          ctx.clock.now(),
        );
        // The answer carries a token beside data, so a test can act as the new customer without
        // signing in.
        const token = issueToken(ctx.db, customer.id, null, ctx.clock.now());
        return reply.send({ data: publicUser(customer, requestOrigin(request)), token });
      });
    },
  };
}
