/*
 * Carries service requests through their life as a state machine driven by ticks. The database row
 * holds a request's status, while a map in memory holds its phase: how long it has searched, or
 * how far along a path its driver is. A tick advances the phase, and a phase that ends puts the
 * next one in the map before the new status goes through one shared step that stores it, publishes
 * the order and notifies the customer. Phases are not stored, so starting up rebuilds them from
 * the rows.
 */
import type { SandboxContext } from "../context";
import { haversineMetres, type LatLng } from "../geo/distance";
import { planRoute, sampleAlong } from "../geo/route";
import {
  allRunningRequests,
  type DriverRow,
  driverById,
  freeDrivers,
  moveDriver,
  type RequestChange,
  type RequestRow,
  requestById,
  serviceById,
  updateRequest,
} from "./dispatch_store";
import { notifyCustomer } from "./notifier";
import { orderRecord, type PackageReader } from "./order_record";
import { finalPrice } from "./pricing";
import { statusNotice } from "./status_messages";
import { STATUS, type StatusId } from "./statuses";
import { realTicker, type Ticker } from "./ticker";

/** The event every update of a request is published under, on the channel "status.<id>". */
export const REQUEST_EVENT = "App\\Events\\ServiceRequestUpdated";

export function requestChannel(requestId: number): string {
  return `status.${requestId}`;
}

/** Ticks before the nearest free driver takes a new request. */
const ASSIGN_AFTER_TICKS = 3;
/** Ticks without any free driver before the request is turned down. */
const REJECT_AFTER_TICKS = 90;
/** Ticks a driver spends at the car on a job that moves nothing. */
const WORK_TICKS = 8;
/** The driver's route is driven in this many ticks at most (and at least the minimum). */
const MIN_DRIVE_TICKS = 5;
const MAX_DRIVE_TICKS = 30;
/** Time spent hooking a car up and setting it down, on top of the drive of a tow. */
const TOW_HANDLING_SECONDS = 10 * 60;

/**
 * Progress of one job between ticks. In a phase with a path, at is the index of the point last
 * reached, and the phase ends when it reaches the last index.
 */
type Phase =
  | { kind: "searching"; waited: number }
  | { kind: "approaching"; path: LatLng[]; at: number }
  | {
      kind: "working";
      path: LatLng[];
      at: number;
      /**
       * Start time, towed distance and worked time are fixed when the work begins, so the price
       * does not depend on how many ticks the job takes.
       */
      startedAt: number;
      towedMetres: number;
      workedSeconds: number;
    }
  | { kind: "awaitingPayment" };

export class SimulatorError extends Error {}

/**
 * One tick for every 20 seconds of driving, held between 5 and 30. A drive of 60 s gives 3 and is
 * raised to 5, 240 s gives 12, and 900 s gives 45 and is cut to 30.
 */
function driveSteps(seconds: number): number {
  return Math.min(MAX_DRIVE_TICKS, Math.max(MIN_DRIVE_TICKS, Math.round(seconds / 20)));
}

function carOf(row: RequestRow): LatLng {
  return { lat: row.source_lat, lng: row.source_long };
}

function destinationOf(row: RequestRow): LatLng | null {
  // One missing coordinate is enough to count as no destination. The test is against null, so a
  // coordinate of 0 still counts.
  if (row.destination_lat === null || row.destination_long === null) return null;
  return { lat: row.destination_lat, lng: row.destination_long };
}

/**
 * The operator's dispatch: assigns the nearest free driver, drives him to the car along the road,
 * carries out the job, prices it, and waits for the payment, publishing the whole order at each change.
 */
export class DispatchSimulator {
  /**
   * Keyed by request id. The tick handlers change the phase objects in place, so a phase must not
   * be shared between two requests.
   */
  private readonly jobs = new Map<number, Phase>();
  private paused = false;
  /**
   * Doubles as the running flag: null means no ticker is active.
   */
  private stopTicker: (() => void) | null = null;

  constructor(
    private readonly ctx: SandboxContext,
    private readonly readPackage: PackageReader,
    private readonly ticker: Ticker = realTicker,
  ) {}

  /** Picks up the requests that were running when the sandbox last stopped, and starts ticking. */
  start(): void {
    for (const row of allRunningRequests(this.ctx.db)) this.jobs.set(row.id, this.resumedPhase(row));
    // A second start keeps the ticker already running. The speed is read once here, 1000 at speed
    // 1 and 100 at speed 10, so a new speed takes effect after a stop and a start.
    this.stopTicker ??= this.ticker.start(1000 / this.ctx.speed, () => {
      if (!this.paused) this.tickAll();
    });
  }

  /**
   * Leaves the jobs and the paused flag as they are, and does nothing when no ticker is running.
   */
  stop(): void {
    this.stopTicker?.();
    this.stopTicker = null;
  }

  /** Drops every job and unpauses, for a fresh seed. */
  forget(): void {
    this.jobs.clear();
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** Advances one request, or every job, by one tick whether paused or not; answers the ids advanced. */
  step(requestId?: number): number[] {
    if (requestId === undefined) return this.tickAll();
    if (!this.jobs.has(requestId)) throw new SimulatorError("لا توجد محاكاة جارية لهذا الطلب");
    // An error here reaches the caller and the job stays in the map, whereas tickAll logs the
    // error and drops the job.
    this.advance(requestId);
    return [requestId];
  }

  /**
   * The row must already be stored, because publishing reads it back and throws when it is absent.
   */
  requestCreated(requestId: number): void {
    this.jobs.set(requestId, { kind: "searching", waited: 0 });
    this.publish(requestId);
  }

  /**
   * The job goes first, so no later tick can move the driver or change the status again.
   */
  cancel(requestId: number): void {
    this.jobs.delete(requestId);
    this.transition(requestId, { status_id: STATUS.cancelled });
  }

  /**
   * Ticks never take a request out of awaitingPayment; this call closes it. The price set earlier
   * stays, because the change does not name it.
   */
  paid(requestId: number, paymentMethodId: number): void {
    this.jobs.delete(requestId);
    this.transition(requestId, { status_id: STATUS.done, payment_method_id: paymentMethodId });
  }

  /** Puts a request straight into a status, with what that status needs (a driver, a price). */
  jumpTo(requestId: number, status: StatusId): void {
    const row = this.row(requestId);
    switch (status) {
      case STATUS.underReview:
        this.jobs.set(requestId, { kind: "searching", waited: 0 });
        // Driver and price are cleared along with the status, so the new search starts as if
        // nobody had taken the request.
        this.transition(requestId, { status_id: status, driver_id: null, real_total_price: null });
        return;
      case STATUS.onTheWay:
        this.assign(row, this.driverFor(row));
        return;
      case STATUS.tripStarted: {
        const driver = this.driverFor(row);
        // startWork does not move the driver, so he is put at the car before it publishes the
        // order.
        moveDriver(this.ctx.db, driver.id, row.source_lat, row.source_long);
        // The stored row may not name this driver yet; the copy hands him to startWork, which
        // writes him to the row.
        this.startWork({ ...row, driver_id: driver.id });
        return;
      }
      case STATUS.awaitingPayment: {
        const driver = this.driverFor(row);
        const plan = this.workPlan(row);
        // The plan is used for its end point and its amounts, not driven. A tow ends at the
        // destination, other jobs at the car.
        const end = plan.path[plan.path.length - 1] ?? carOf(row);
        moveDriver(this.ctx.db, driver.id, end.lat, end.lng);
        this.jobs.set(requestId, { kind: "awaitingPayment" });
        // The moment of the jump stands in for the start of the work, so it decides between day
        // and night fare.
        const price = this.price(row, this.ctx.clock.now(), plan.towedMetres, plan.workedSeconds);
        this.transition(requestId, { status_id: status, driver_id: driver.id, real_total_price: price });
        return;
      }
      case STATUS.done:
      case STATUS.cancelled:
      case STATUS.rejected:
        this.jobs.delete(requestId);
        this.transition(requestId, { status_id: status });
        return;
    }
  }

  /** Publishes the whole order as it stands. */
  publish(requestId: number): void {
    const row = this.row(requestId);
    this.ctx.realtime.publish(requestChannel(requestId), REQUEST_EVENT, {
      serviceRequest: orderRecord(this.ctx.db, row, row.origin, this.readPackage),
    });
  }

  private tickAll(): number[] {
    // The copy fixes which jobs belong to this tick while advance adds and removes entries. It is
    // also the answer, so it includes jobs that ended during the pass.
    const ids = [...this.jobs.keys()];
    for (const id of ids) {
      try {
        this.advance(id);
      } catch (error) {
        // One failing request loses its own job and the others go on. Its row is not touched here,
        // so a later start can pick it up again if its status still counts as running.
        this.jobs.delete(id);
        console.error(`dispatch simulation of request ${id} stopped`, error);
      }
    }
    return ids;
  }

  private advance(requestId: number): void {
    const phase = this.jobs.get(requestId);
    const row = requestById(this.ctx.db, requestId);
    if (!phase || !row) {
      this.jobs.delete(requestId);
      return;
    }
    switch (phase.kind) {
      case "searching":
        this.search(row, phase);
        return;
      case "approaching":
        this.approach(row, phase);
        return;
      case "working":
        this.work(row, phase);
        return;
      case "awaitingPayment":
        return;
    }
  }

  private search(row: RequestRow, phase: Extract<Phase, { kind: "searching" }>): void {
    phase.waited++;
    // Ticks 1 and 2 only count. From tick 3 a driver is looked for on every tick, and on tick 90 a
    // free driver still wins over the rejection because he is checked first.
    if (phase.waited < ASSIGN_AFTER_TICKS) return;
    const driver = this.nearestFree(carOf(row));
    if (driver) this.assign(row, driver);
    else if (phase.waited >= REJECT_AFTER_TICKS) this.jumpTo(row.id, STATUS.rejected);
  }

  private approach(row: RequestRow, phase: Extract<Phase, { kind: "approaching" }>): void {
    // Stops at the last index. An empty path gives -1, hence no point, and the work starts at
    // once.
    phase.at = Math.min(phase.at + 1, phase.path.length - 1);
    const point = phase.path[phase.at];
    if (row.driver_id !== null && point) moveDriver(this.ctx.db, row.driver_id, point.lat, point.lng);
    // The arrival is not published here, since startWork publishes the order with the driver
    // already at the last point.
    if (phase.at < phase.path.length - 1) this.publish(row.id);
    else this.startWork(row);
  }

  private work(row: RequestRow, phase: Extract<Phase, { kind: "working" }>): void {
    phase.at = Math.min(phase.at + 1, phase.path.length - 1);
    const point = phase.path[phase.at];
    const previous = phase.path[phase.at - 1];
    const done = phase.at === phase.path.length - 1;
    // A job at the car has a path of equal points, so it passes its ticks without writing
    // positions or publishing. The first point has no previous one and counts as not moved.
    const moved = point && previous && (point.lat !== previous.lat || point.lng !== previous.lng);
    if (moved && row.driver_id !== null) {
      moveDriver(this.ctx.db, row.driver_id, point.lat, point.lng);
      if (!done) this.publish(row.id);
    }
    if (!done) return;
    this.jobs.set(row.id, { kind: "awaitingPayment" });
    const price = this.price(row, phase.startedAt, phase.towedMetres, phase.workedSeconds);
    this.transition(row.id, { status_id: STATUS.awaitingPayment, real_total_price: price });
  }

  private assign(row: RequestRow, driver: DriverRow): void {
    // A driver without a position is taken to be at the car already.
    const from = { lat: driver.lat ?? row.source_lat, lng: driver.long ?? row.source_long };
    const route = planRoute(from, carOf(row));
    const path = sampleAlong(route.points, driveSteps(route.durationSeconds));
    this.jobs.set(row.id, { kind: "approaching", path, at: 0 });
    // Must come before the transition, which publishes the order with the position read from the
    // driver's row.
    moveDriver(this.ctx.db, driver.id, from.lat, from.lng);
    this.transition(row.id, { status_id: STATUS.onTheWay, driver_id: driver.id, real_total_price: null });
  }

  /**
   * Expects the driver at the car and his id in the given row.
   */
  private startWork(row: RequestRow): void {
    const plan = this.workPlan(row);
    this.jobs.set(row.id, { kind: "working", at: 0, startedAt: this.ctx.clock.now(), ...plan });
    this.transition(row.id, { status_id: STATUS.tripStarted, driver_id: row.driver_id });
  }

  /** A tow drives the car to its destination; every other job keeps the driver at the car for a while. */
  private workPlan(row: RequestRow): { path: LatLng[]; towedMetres: number; workedSeconds: number } {
    const destination = destinationOf(row);
    const service = serviceById(this.ctx.db, row.service_id);
    // Both are needed: a dynamic service without a destination is handled as work at the car. A
    // tow of 900 s counts as 1500 s worked, with the 600 s of handling added.
    if (destination && service?.is_dynamic === 1) {
      const route = planRoute(carOf(row), destination);
      return {
        path: sampleAlong(route.points, driveSteps(route.durationSeconds)),
        towedMetres: route.distanceMetres,
        workedSeconds: route.durationSeconds + TOW_HANDLING_SECONDS,
      };
    }
    // Nine equal points make eight ticks, because the phase starts on the first one.
    return {
      path: Array.from({ length: WORK_TICKS + 1 }, () => carOf(row)),
      towedMetres: 0,
      workedSeconds: (service?.work_minutes ?? 0) * 60,
    };
  }

  private price(row: RequestRow, startedAt: number, towedMetres: number, workedSeconds: number): number {
    const service = serviceById(this.ctx.db, row.service_id);
    if (!service) throw new SimulatorError(`service ${row.service_id} is gone`);
    return finalPrice(service, startedAt, towedMetres, workedSeconds);
  }

  private nearestFree(car: LatLng): DriverRow | undefined {
    let best: { driver: DriverRow; metres: number } | undefined;
    for (const driver of freeDrivers(this.ctx.db)) {
      if (driver.lat === null || driver.long === null) continue;
      const metres = haversineMetres(car, { lat: driver.lat, lng: driver.long });
      // The strict comparison keeps the earlier driver on a tie, which is the one with the lower
      // id, as freeDrivers sorts by id.
      if (!best || metres < best.metres) best = { driver, metres };
    }
    return best?.driver;
  }

  /** The request's own driver, else the nearest free one. */
  private driverFor(row: RequestRow): DriverRow {
    // His own driver comes first because nearestFree passes over drivers on a running request, and
    // that can be this very one.
    const own = row.driver_id === null ? undefined : driverById(this.ctx.db, row.driver_id);
    const driver = own ?? this.nearestFree(carOf(row));
    if (!driver) throw new SimulatorError("لا يوجد سائق متاح حالياً");
    return driver;
  }

  private resumedPhase(row: RequestRow): Phase {
    switch (row.status_id) {
      case STATUS.onTheWay: {
        const driver = row.driver_id === null ? undefined : driverById(this.ctx.db, row.driver_id);
        // The driver's last stored position is the new start, so the part already driven is not
        // repeated.
        const from = { lat: driver?.lat ?? row.source_lat, lng: driver?.long ?? row.source_long };
        const route = planRoute(from, carOf(row));
        return {
          kind: "approaching",
          path: sampleAlong(route.points, driveSteps(route.durationSeconds)),
          at: 0,
        };
      }
      case STATUS.tripStarted:
        // The earlier start time and progress are not stored, so the work begins again at the car
        // and the fare is that of the restart.
        return { kind: "working", at: 0, startedAt: this.ctx.clock.now(), ...this.workPlan(row) };
      case STATUS.awaitingPayment:
        return { kind: "awaitingPayment" };
      default:
        return { kind: "searching", waited: 0 };
    }
  }

  private row(requestId: number): RequestRow {
    const row = requestById(this.ctx.db, requestId);
    if (!row) throw new SimulatorError("الطلب غير موجود");
    return row;
  }

  /** Stores the change, publishes the order and, when the status moved, tells the customer. */
  private transition(requestId: number, change: RequestChange): void {
    // Read before the update, as the old status is needed to tell whether it moved. Writing the
    // same status again publishes the order but sends no notification.
    const before = this.row(requestId);
    updateRequest(this.ctx.db, requestId, change, this.ctx.clock.now());
    const after = this.row(requestId);
    this.publish(requestId);
    if (after.status_id !== before.status_id) this.announce(after);
  }

  private announce(row: RequestRow): void {
    const service = serviceById(this.ctx.db, row.service_id);
    const driver = row.driver_id === null ? undefined : driverById(this.ctx.db, row.driver_id);
    const notice = statusNotice(row.status_id, {
      requestId: row.id,
      serviceName: service?.name ?? "",
      driverName: driver?.name ?? null,
      finalPrice: row.real_total_price,
    });
    // A status without a notice sends the customer nothing.
    if (!notice) return;
    notifyCustomer(this.ctx, {
      customerId: row.customer_id,
      ...notice,
      type: "service_request",
      image: service?.image ?? null,
      data: { service_request_id: String(row.id), status_id: String(row.status_id) },
    });
  }
}
