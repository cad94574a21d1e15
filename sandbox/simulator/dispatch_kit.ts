import type Database from "better-sqlite3";
import type { SandboxContext } from "../context";
import { DispatchSimulator } from "./dispatch_simulator";
import type { PackageReader } from "./order_record";
import { realTicker, type Ticker } from "./ticker";

/** Where the customers' annual packages come from, as far as requests are concerned. */
export interface PackageSource {
  /** The package the customer holds at `now`, or null. */
  activePackageId(db: Database.Database, customerId: number, now: number): number | null;
  /** The package object an order carries. */
  readPackage: PackageReader;
}

export const noPackages: PackageSource = {
  activePackageId: () => null,
  readPackage: () => null,
};

/** What the request routes share: the package source, and one simulator per running sandbox. */
export class DispatchKit {
  private readonly simulators = new WeakMap<SandboxContext, DispatchSimulator>();

  constructor(
    readonly packages: PackageSource = noPackages,
    private readonly ticker: Ticker = realTicker,
  ) {}

  simulator(ctx: SandboxContext): DispatchSimulator {
    let simulator = this.simulators.get(ctx);
    if (!simulator) {
      simulator = new DispatchSimulator(ctx, this.packages.readPackage, this.ticker);
      this.simulators.set(ctx, simulator);
    }
    return simulator;
  }
}
