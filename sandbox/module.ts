import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "./context";

/**
 * One feature of the sandbox. The server applies every module's schema, seeds a fresh database
 * with every module's rows, mounts its routes, and, in test mode only, its test controls.
 */
export interface SandboxModule {
  /** Unique; a module's seed runs once per database, recorded under this name. */
  readonly name: string;
  /** SQL run at every start, after the core tables exist; use CREATE ... IF NOT EXISTS. */
  readonly schema?: string;
  /** Rows of a fresh database; runs inside a transaction. */
  seed?(ctx: SandboxContext): void;
  /** Routes with their full paths ("/api/customer/..."); registered in their own encapsulated scope. */
  routes?(app: FastifyInstance, ctx: SandboxContext): void | Promise<void>;
  /** Test controls, mounted under "/__test" (a route "/sim/step" answers at "/__test/sim/step"). */
  testControls?(app: FastifyInstance, ctx: SandboxContext): void | Promise<void>;
  /** Forgets in-memory state (timers, simulations) on a test reset, before the database is seeded again. */
  reset?(ctx: SandboxContext): void;
}
