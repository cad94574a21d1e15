import { coreDataModule } from "./db/setup";
import type { SandboxModule } from "./module";
import { checkOrdersPlaceholder } from "./routes/check_orders_placeholder";
import { remoteConfigRoutes } from "./routes/remote_config";
import { sessionRoutes } from "./routes/session";

/** Accounts, sessions and configuration. */
const coreModules: readonly SandboxModule[] = [coreDataModule, remoteConfigRoutes, sessionRoutes];

/**
 * Dispatch side: catalogue, service requests, notifications, geo, and the simulator behind them.
 * Add each module here; its schema, seed, routes and test controls are picked up by the server.
 */
const dispatchModules: readonly SandboxModule[] = [checkOrdersPlaceholder];

export const sandboxModules: readonly SandboxModule[] = [...coreModules, ...dispatchModules];
