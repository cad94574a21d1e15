import { dispatchDataModule } from "./db/seed_dispatch";
import { coreDataModule } from "./db/setup";
import type { SandboxModule } from "./module";
import { packageSource } from "./packages/package_source";
import { accountAuthRoutes } from "./routes/account_auth";
import { accountDeleteRoutes } from "./routes/account_delete";
import { accountProfileRoutes } from "./routes/account_profile";
import { accountRecoveryRoutes } from "./routes/account_recovery";
import { accountUpdateRoutes } from "./routes/account_update";
import { areasRoutes } from "./routes/areas";
import { catalogueRoutes } from "./routes/catalogue";
import { conversationRoutes } from "./routes/conversations";
import { geoRoutes } from "./routes/geo";
import { historyControls } from "./routes/history_controls";
import { notificationRoutes } from "./routes/notifications";
import { otpModule } from "./routes/otp";
import { packagePaymentRoutes } from "./routes/package_payments";
import { packageRoutes } from "./routes/packages";
import { remoteConfigRoutes } from "./routes/remote_config";
import { requestRoutes } from "./routes/requests";
import { reviewRoutes } from "./routes/reviews";
import { sessionRoutes } from "./routes/session";
import { walletRoutes } from "./routes/wallet";
import { DispatchKit } from "./simulator/dispatch_kit";

/** Accounts, sessions, the code service and configuration. */
function coreModules(): SandboxModule[] {
  return [
    coreDataModule,
    remoteConfigRoutes,
    sessionRoutes,
    accountAuthRoutes,
    accountRecoveryRoutes,
    accountProfileRoutes,
    accountUpdateRoutes,
    areasRoutes,
    otpModule(),
  ];
}

/**
 * Dispatch side: catalogue, service requests, notifications, geo, and the simulator behind them.
 * Add each module here; its schema, seed, routes and test controls are picked up by the server.
 * A module that keeps state (timers, a simulation) is made by a factory called here, so each
 * sandbox started in one process gets its own.
 */
function dispatchModules(): SandboxModule[] {
  const kit = new DispatchKit(packageSource);
  return [
    dispatchDataModule,
    geoRoutes(),
    catalogueRoutes,
    requestRoutes(kit),
    reviewRoutes,
    notificationRoutes,
    historyControls,
    packageRoutes,
    packagePaymentRoutes(kit),
    walletRoutes,
    accountDeleteRoutes,
    conversationRoutes(),
  ];
}

/** Fresh module instances for one sandbox. */
export function createSandboxModules(): SandboxModule[] {
  return [...coreModules(), ...dispatchModules()];
}
