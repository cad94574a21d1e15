import { Bloc } from "../../../../core/bloc/bloc";
import type { Watched } from "../../../../core/bloc/watched";
import { asObject, parseJson, readObject } from "../../../../core/json";
import type { LatLng, MapMarker, RouteLine } from "../../../../core/platform/map/port";
import type { RealtimeEvent } from "../../../../core/platform/realtime/port";
import { platform } from "../../../../core/platform/registry";
import { PushNotificationsManager } from "../../../notification/push_notification";
import { OrderModel } from "../../../order/data/models/order_model";
import type { Order } from "../../../order/domain/entities/order";
import { type RouteLegs, scaledArrival } from "./arrival";
import {
  type CreateServiceEvent,
  EmitActiveWithDriver,
  EmitChoosePaymentMethod,
  EmitPayByPackageState,
  EmitRequestEnded,
  EmitReviewState,
} from "./create_service_event";
import {
  ChoosePaymentMethodErrorState,
  ChoosePaymentMethodState,
  type CreateServiceState,
  PayByPackageState,
  ServiceCreated,
  ServiceIsActiveWithDriver,
} from "./create_service_state";
import { driverRoute } from "./draw_points";
import { isHeading, type LiveDriver, NO_LIVE_DRIVER, ROUTE_REFRESH_MS, sameSheet } from "./live_driver";
import { DRIVER, driverIcon, marker, staleDriverIcon } from "./markers";
import { onNetworkBack, onPageShown } from "./page_visibility";
import { endedEvent, requestOnServer, type ServerViewSources } from "./server_view";
import { SilenceWatch } from "./silence_watch";

/** What the tracking needs of the state holder; it moves the machine only by sending events. */
export interface TrackingHost extends ServerViewSources {
  readonly state: CreateServiceState;
  /** The arrival and staleness the sheets show, kept up to date by the tracking. */
  readonly liveDriver: Watched<LiveDriver>;
  putMarker(marker: MapMarker): void;
  addPolyline(line: RouteLine): void;
  followDriver(target: LatLng): Promise<void>;
  add(event: CreateServiceEvent): Promise<void>;
}

/**
 * States in which the server's view of the request may be applied after a gap in the channel. During a
 * payment or the review the list of running requests can lag behind what the customer has just done.
 */
const RESYNCED_STATES = [
  ServiceCreated,
  ServiceIsActiveWithDriver,
  ChoosePaymentMethodState,
  ChoosePaymentMethodErrorState,
  PayByPackageState,
];

const isResynced = (state: CreateServiceState) => RESYNCED_STATES.some((type) => state instanceof type);

/** A driver has the request and is on his way: his position is expected to come in all along. */
const isDriverOnHisWay = (state: CreateServiceState): boolean =>
  state instanceof ServiceIsActiveWithDriver && state.order.status.id === 2;

/** The route of one subscription as last fetched: its line, its time and length, and when it was asked for. */
interface FetchedRoute {
  readonly generation: number;
  readonly points: readonly LatLng[];
  readonly legs: RouteLegs | undefined;
  readonly fetchedAt: number;
}

/** The running request's realtime channel: its messages move the driver, draw his route and the machine. */
export class RequestTracking {
  private trackedId: number | undefined;
  /** Changes on every subscription and reset, so work begun for an earlier one is dropped. */
  private generation = 0;
  private resyncing = false;
  /** A gap was reported while a catch-up was on its way: ask once more when it is done. */
  private resyncAgain = false;
  /** The subscription whose route is being fetched. */
  private routeAskedFor: number | undefined;
  private route: FetchedRoute | undefined;
  private driverAt: LatLng | undefined;
  private readonly silence = new SilenceWatch(
    () => isDriverOnHisWay(this.host.state),
    (seconds, began) => this.showSilence(seconds, began),
  );
  private stopListening: (() => void)[] = [];

  constructor(private readonly host: TrackingHost) {}

  /** Drops every channel on the client (a chat's included), then listens to the request's one. */
  async socketData(id: number): Promise<void> {
    const generation = ++this.generation;
    this.trackedId = id;
    this.listenForGaps();
    this.silence.start();
    const realtime = await PushNotificationsManager.pusher();
    if (generation !== this.generation) return;
    for (const channel of realtime.subscribedChannels()) {
      await realtime.unsubscribe(channel);
      if (generation !== this.generation) return;
    }
    // Whatever was published before the server confirmed the subscription never reaches us.
    await realtime.subscribe(
      `status.${id}`,
      (event) => this.receive(event),
      () => void this.resync(),
    );
    if (generation !== this.generation) return;
    await realtime.connect();
  }

  /** Ends every subscription on the client. */
  async closeSocket(): Promise<void> {
    const realtime = platform().realtime;
    this.generation++;
    this.trackedId = undefined;
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
    this.silence.stop();
    this.route = undefined;
    this.driverAt = undefined;
    this.host.liveDriver.set(NO_LIVE_DRIVER);
    await realtime.disconnect();
    for (const channel of realtime.subscribedChannels()) await realtime.unsubscribe(channel);
  }

  /** One message of the channel; one that cannot be read is dropped. */
  private receive(event: RealtimeEvent): void {
    let order: Order;
    try {
      const message = asObject(parseJson(event.data), "message");
      order = OrderModel.fromJson(readObject(message, "serviceRequest"));
    } catch {
      return;
    }
    this.silence.heard();
    this.handleOrder(order).catch((error: unknown) => Bloc.observer.onError(this.host, error));
  }

  /** What an order from the server does to the map and the machine, whatever state the machine is in. */
  async handleOrder(order: Order): Promise<void> {
    const generation = this.generation;
    const status = order.status.id;
    // Cancelled or rejected ends the request even before any driver took it.
    if (status === 5 || status === 6) {
      await this.host.add(new EmitRequestEnded(status));
      return;
    }
    const lat = order.driver?.lat?.value;
    const long = order.driver?.long?.value;
    if (lat === undefined || long === undefined) return;
    this.driverAt = { latitude: lat, longitude: long };
    this.putDriver();
    this.showArrival(status);
    await this.host.followDriver(this.driverAt);
    if (generation !== this.generation) return;
    if (this.routeDue(status, generation)) await this.fetchRoute(order, generation);
    if (generation !== this.generation) return;
    const next = statusEvent(order);
    // A message that only moves the driver leaves the sheet as it is: the map and the arrival follow on their own.
    if (next && !this.showsAlready(next)) await this.host.add(next);
  }

  private showsAlready(next: CreateServiceEvent): boolean {
    const state = this.host.state;
    return (
      next instanceof EmitActiveWithDriver &&
      state instanceof ServiceIsActiveWithDriver &&
      sameSheet(state.order, next.order)
    );
  }

  private putDriver(): void {
    const at = this.driverAt;
    if (!at) return;
    this.host.putMarker(
      marker(DRIVER, at.latitude, at.longitude, this.silence.isStale ? staleDriverIcon : driverIcon),
    );
  }

  /** The route is asked for once per subscription, then at most once a minute while the driver heads to the car. */
  private routeDue(status: number, generation: number): boolean {
    if (this.routeAskedFor === generation) return false;
    const route = this.route;
    if (route?.generation !== generation) return true;
    return isHeading(status) && Date.now() - route.fetchedAt >= ROUTE_REFRESH_MS;
  }

  private async fetchRoute(order: Order, generation: number): Promise<void> {
    const from = this.driverAt;
    if (!from) return;
    this.routeAskedFor = generation;
    const fetchedAt = Date.now();
    try {
      const { line, legs } = await driverRoute(
        platform().google,
        order.sourceLat.value,
        order.sourceLong.value,
        from.latitude,
        from.longitude,
      );
      if (generation !== this.generation) return;
      this.route = { generation, points: line.points, legs, fetchedAt };
      this.host.addPolyline(line);
      this.showArrival(order.status.id);
    } finally {
      if (this.routeAskedFor === generation) this.routeAskedFor = undefined;
    }
  }

  /** The arrival from the route's time and length, scaled by what is left of it ahead of the driver. */
  private showArrival(status: number): void {
    const route = this.route;
    const at = this.driverAt;
    const arrival =
      isHeading(status) && route?.generation === this.generation && route.legs && at
        ? scaledArrival(route.legs, route.points, at)
        : undefined;
    this.host.liveDriver.set({ ...this.host.liveDriver.value, arrival });
  }

  /** A quiet channel greys the driver and says for how long; the server is asked how things stand meanwhile. */
  private showSilence(staleSeconds: number | undefined, began: boolean): void {
    if (began || staleSeconds === undefined) this.putDriver();
    this.host.liveDriver.set({ ...this.host.liveDriver.value, staleSeconds });
    // The channel may have dropped messages: the server says where the request stands.
    if (began) void this.resync();
  }

  /** Messages sent while the channel was not listened to are lost: ask the server how the request stands. */
  async resync(): Promise<void> {
    if (this.trackedId === undefined) return;
    if (this.resyncing) {
      this.resyncAgain = true;
      return;
    }
    this.resyncing = true;
    try {
      do {
        this.resyncAgain = false;
        await this.catchUp();
      } while (this.resyncAgain);
    } catch (error) {
      Bloc.observer.onError(this.host, error);
    } finally {
      this.resyncing = false;
    }
  }

  private async catchUp(): Promise<void> {
    const id = this.trackedId;
    if (id === undefined) return;
    const view = await requestOnServer(this.host, id);
    if (view.kind === "unknown" || id !== this.trackedId || !isResynced(this.host.state)) return;
    if (view.kind === "running") await this.handleOrder(view.order);
    else await this.host.add(endedEvent(view.order));
  }

  private listenForGaps(): void {
    if (this.stopListening.length > 0) return;
    const resync = () => void this.resync();
    // A reconnection needs no listener of its own: the channel is subscribed again, which catches up.
    this.stopListening = [onPageShown(resync), onNetworkBack(resync)];
  }
}

function statusEvent(order: Order): CreateServiceEvent | undefined {
  switch (order.status.id) {
    case 2:
    case 3:
      return new EmitActiveWithDriver(order);
    case 4:
      return new EmitReviewState(order);
    case 7:
      return order.package ? new EmitPayByPackageState(order) : new EmitChoosePaymentMethod(order);
    default:
      return undefined;
  }
}
