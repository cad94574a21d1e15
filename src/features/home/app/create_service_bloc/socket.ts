import { Bloc } from "../../../../core/bloc/bloc";
import { asObject, parseJson, readObject } from "../../../../core/json";
import type { LatLng, MapMarker, RouteLine } from "../../../../core/platform/map/port";
import type { RealtimeEvent } from "../../../../core/platform/realtime/port";
import { platform } from "../../../../core/platform/registry";
import { PushNotificationsManager } from "../../../notification/push_notification";
import { OrderModel } from "../../../order/data/models/order_model";
import type { Order } from "../../../order/domain/entities/order";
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
import { drawPoints } from "./draw_points";
import { DRIVER, driverIcon, marker } from "./markers";
import { onNetworkBack, onPageShown } from "./page_visibility";
import { endedEvent, requestOnServer, type ServerViewSources } from "./server_view";

/** What the tracking needs of the state holder; it moves the machine only by sending events. */
export interface TrackingHost extends ServerViewSources {
  readonly state: CreateServiceState;
  readonly polylines: readonly RouteLine[];
  putMarker(marker: MapMarker): void;
  addPolyline(line: RouteLine): void;
  moveCamera(target: LatLng): Promise<void>;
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
  private stopListening: (() => void)[] = [];

  constructor(private readonly host: TrackingHost) {}

  /** Drops every channel on the client (a chat's included), then listens to the request's one. */
  async socketData(id: number): Promise<void> {
    const generation = ++this.generation;
    this.trackedId = id;
    this.listenForGaps();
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
    this.host.putMarker(marker(DRIVER, lat, long, driverIcon));
    await this.host.moveCamera({ latitude: lat, longitude: long });
    if (generation !== this.generation) return;
    if (this.host.polylines.length === 0 && this.routeAskedFor !== generation) {
      // One Directions call per request, even when messages come in while it is on its way.
      this.routeAskedFor = generation;
      try {
        const line = await drawPoints(
          platform().google,
          order.sourceLat.value,
          order.sourceLong.value,
          lat,
          long,
        );
        if (generation !== this.generation) return;
        this.host.addPolyline(line);
      } finally {
        if (this.routeAskedFor === generation) this.routeAskedFor = undefined;
      }
    }
    const next = statusEvent(order);
    if (next) await this.host.add(next);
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
