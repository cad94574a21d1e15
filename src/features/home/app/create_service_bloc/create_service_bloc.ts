import { Bloc } from "../../../../core/bloc/bloc";
import { Watched } from "../../../../core/bloc/watched";
import type {
  LatLng,
  MapController,
  MapDrawing,
  MapMarker,
  RouteLine,
} from "../../../../core/platform/map/port";
import { platform } from "../../../../core/platform/registry";
import { OrderRepositoryImpl } from "../../../order/data/repositories/order_repository_impl";
import type { Order } from "../../../order/domain/entities/order";
import { ServicesRepositoryImpl } from "../../data/repositories/services_repository_impl";
import type { Service } from "../../domain/entities/service";
import {
  showCarType,
  showPlaceHint,
  showSelectAddress,
  takeAddress,
  takeAddressFromButton,
} from "./address_step";
import { CameraFollow } from "./camera_follow";
import {
  CancelService,
  CheckServiceActive,
  ChoosePaymentMethod,
  CloseStep,
  CreateService,
  type CreateServiceEvent,
  EmitActiveWithDriver,
  EmitChoosePaymentMethod,
  EmitInitialState,
  EmitPayByPackageState,
  EmitPayRemaingPriceState,
  EmitRequestEnded,
  EmitReviewState,
  SelectAddress1,
  SelectAddress2,
  ShowCarType,
  ShowConfirmOrder,
  ShowPlaceHint,
  ShowSelectAddress,
  ShowServices,
  TakeAddress,
  TakeAddressFromButton,
} from "./create_service_event";
import {
  AddressShowed,
  AddressState1,
  AddressState2,
  CarTypeShowed,
  CheckServiceActiveError,
  CheckServiceActiveLoading,
  ChoosePaymentMethodState,
  ConfirmOrderShowed,
  CreateServiceInitialState,
  type CreateServiceState,
  PayByPackageState,
  PayRemaingPriceState,
  RequestEnded,
  ReviewStateEmit,
  ServiceIsActiveWithDriver,
  ServicesShowed,
} from "./create_service_state";
import { drawPoints } from "./draw_points";
import { type DueReviews, dueReviews } from "./due_review";
import { type LiveDriver, NO_LIVE_DRIVER } from "./live_driver";
import { cancelService, choosePaymentMethod, createService, showConfirmOrder } from "./order_step";
import { onNetworkBack } from "./page_visibility";
import { checkServiceActive } from "./resume";
import { RequestTracking } from "./socket";

export const REQUEST_CANCELLED = "تم إلغاء طلبك";
export const REQUEST_REJECTED = "تعذر العثور على سائق لطلبك، حاول مرة أخرى";

/** Steps of a request being built that the back button closes; not while a call of theirs is on its way. */
const CLOSABLE_STEPS = [
  ServicesShowed,
  AddressShowed,
  AddressState1,
  AddressState2,
  CarTypeShowed,
  ConfirmOrderShowed,
];

export const isClosableStep = (state: CreateServiceState): boolean =>
  CLOSABLE_STEPS.some((type) => state instanceof type);

const sameMarker = (a: MapMarker, b: MapMarker): boolean =>
  a.position.latitude === b.position.latitude &&
  a.position.longitude === b.position.longitude &&
  a.zIndex === b.zIndex &&
  a.icon.asset === b.icon.asset &&
  a.icon.width === b.icon.width &&
  a.icon.height === b.icon.height &&
  a.icon.faded === b.icon.faded;

const NOTHING_DRAWN: MapDrawing = { markers: [], polylines: [] };

/**
 * Leads a request from the choice of a service to its payment and review, and owns what the map draws
 * for it: the markers "address1", "address2" and "driver", and the driver's route.
 */
export class CreateServiceBloc extends Bloc<CreateServiceEvent, CreateServiceState> {
  readonly servicesRepository = new ServicesRepositoryImpl();
  /** Says how a request that left the running list ended. */
  readonly orderRepository = new OrderRepositoryImpl();
  destinationAddress = "";
  sourceAddress = "";
  destinationLong = 0;
  destinationLat = 0;
  sourceLong = 0;
  sourceLat = 0;
  carTypeId = 1;
  carModelId = 1;
  carTypeName = "";
  carModelName = "";
  /** A place search moved the map and the active field asks for a tap on the exact spot. */
  placeHint = false;
  private controller: MapController | undefined;
  /** The map view follows this on its own, so a moving driver redraws his marker and nothing else. */
  readonly drawing = new Watched<MapDrawing>(NOTHING_DRAWN);
  /** The driver's arrival and the age of his position, for the request's sheets. */
  readonly liveDriver = new Watched<LiveDriver>(NO_LIVE_DRIVER);

  private markerMap: ReadonlyMap<string, MapMarker> = new Map();
  private lines: readonly RouteLine[] = [];
  private chosenService: Service | undefined;
  private readonly tracking = new RequestTracking(this);
  private readonly camera = new CameraFollow(() => this.mapController);
  private readonly stopWatchingNetwork: () => void;

  /** Set by the map view once it exists; until then camera moves are skipped, but the driver's is kept. */
  get mapController(): MapController | undefined {
    return this.controller;
  }

  set mapController(controller: MapController | undefined) {
    this.controller = controller;
    if (controller) this.camera.mapCreated();
  }

  /**
   * `customerId` reads the signed-in customer's id, none for a guest (who may sign in on the way): a review
   * left unsent when the tab was left is offered again to him alone.
   */
  constructor(
    private readonly customerId: () => number | undefined = () => undefined,
    private readonly reviews: DueReviews = dueReviews,
  ) {
    super(new CheckServiceActiveLoading());
    // Unreachable server: going idle would hide a request that may be running.
    this.on(CheckServiceActive, (_e, emit) => checkServiceActive(this, emit), {
      recover: () => new CheckServiceActiveError(),
    });
    this.stopWatchingNetwork = onNetworkBack(() => {
      if (this.state instanceof CheckServiceActiveError) void this.add(new CheckServiceActive());
    });
    this.on(ShowServices, (_e, emit) => emit(new ServicesShowed()));
    this.on(ShowSelectAddress, (_e, emit) => showSelectAddress(this, emit));
    this.on(SelectAddress1, (_e, emit) => emit(new AddressState1()));
    this.on(SelectAddress2, (_e, emit) => emit(new AddressState2()));
    this.on(TakeAddress, (e, emit) => takeAddress(this, e, emit));
    this.on(TakeAddressFromButton, (_e, emit) => takeAddressFromButton(this, emit));
    this.on(ShowCarType, (_e, emit) => showCarType(this, emit));
    this.on(ShowConfirmOrder, (_e, emit) => showConfirmOrder(this, emit));
    this.on(CreateService, (_e, emit) => createService(this, emit));
    // A lost answer leaves the sheet the server's view gave, not the one before the cancel.
    this.on(CancelService, (e, emit) => cancelService(this, e.id, emit), { recover: () => undefined });
    // Without an answer the sheet comes back as it was before the refusal dialog, not with another one.
    this.on(ChoosePaymentMethod, (e, emit) => choosePaymentMethod(this, e, emit), {
      recover: (previous) => (previous.order ? new ChoosePaymentMethodState(previous.order) : previous),
    });
    this.on(EmitInitialState, async (_e, emit) => {
      this.dueReview = undefined;
      await this.resetRequest();
      emit(new CreateServiceInitialState());
    });
    this.on(EmitRequestEnded, async (e, emit) => {
      await this.resetRequest();
      emit(new RequestEnded(e.statusId === 5 ? REQUEST_CANCELLED : REQUEST_REJECTED, e.statusId));
      emit(new CreateServiceInitialState());
    });
    this.on(CloseStep, async (_e, emit) => {
      if (!isClosableStep(this.state)) return;
      await this.resetRequest();
      emit(new CreateServiceInitialState());
    });
    this.on(ShowPlaceHint, (_e, emit) => showPlaceHint(this, emit));
    this.on(EmitReviewState, (e, emit) => {
      this.dueReview = e.order;
      emit(new ReviewStateEmit(e.order));
    });
    this.on(EmitActiveWithDriver, (e, emit) => emit(new ServiceIsActiveWithDriver(e.order)));
    this.on(EmitChoosePaymentMethod, (e, emit) => emit(new ChoosePaymentMethodState(e.order)));
    this.on(EmitPayByPackageState, (e, emit) => emit(new PayByPackageState(e.order)));
    this.on(EmitPayRemaingPriceState, (e, emit) => emit(new PayRemaingPriceState(e.order, e.remainingPrice)));
  }

  /** The paid request whose review the customer has neither sent nor skipped. */
  get dueReview(): Order | undefined {
    const customer = this.customerId();
    return customer === undefined ? undefined : this.reviews.of(customer);
  }

  set dueReview(order: Order | undefined) {
    const customer = this.customerId();
    if (customer === undefined) return;
    if (order) this.reviews.remember(customer, order);
    else this.reviews.forget(customer);
  }

  /** The chosen service; written by the service tile before it sends `ShowSelectAddress`. */
  get service(): Service {
    if (!this.chosenService) throw new Error("no service has been chosen yet");
    return this.chosenService;
  }

  set service(service: Service) {
    this.chosenService = service;
  }

  /** What the map draws, keyed by marker id. */
  get markers(): ReadonlyMap<string, MapMarker> {
    return this.markerMap;
  }

  /** The route lines, one per id. */
  get polylines(): readonly RouteLine[] {
    return this.lines;
  }

  /** Adds a marker; one with the same id is replaced, and one drawn just the same already changes nothing. */
  putMarker(marker: MapMarker): void {
    const drawn = this.markerMap.get(marker.id);
    if (drawn && sameMarker(drawn, marker)) return;
    this.markerMap = new Map(this.markerMap).set(marker.id, marker);
    this.redraw();
  }

  /** Adds a route line; one with the same id is replaced. */
  addPolyline(line: RouteLine): void {
    this.lines = [...this.lines.filter((l) => l.id !== line.id), line];
    this.redraw();
  }

  private redraw(): void {
    this.drawing.set({ markers: [...this.markerMap.values()], polylines: this.lines });
  }

  /** Moves the camera to `target` at the current zoom, bearing and tilt 0; nothing without a map yet. */
  async moveCamera(target: LatLng): Promise<void> {
    const controller = this.mapController;
    if (!controller) return;
    const zoom = await controller.getZoomLevel();
    // The animation is not waited for: a camera that cannot move changes nothing for the request.
    controller.animateCamera({ target, zoom, bearing: 0, tilt: 0 }).catch(() => undefined);
  }

  /**
   * Keeps the driver in sight: the camera moves only once he has drifted from the centre, since a pan on
   * every message keeps the map redrawing all the way, and one move at a time.
   */
  followDriver(target: LatLng): Promise<void> {
    return this.camera.follow(target);
  }

  /** Subscribes to the request's channel (dropping every other channel first). */
  socketData(id: number): Promise<void> {
    return this.tracking.socketData(id);
  }

  /** Starts `socketData` without waiting; a failing realtime client is not the customer's concern. */
  startTracking(id: number): void {
    this.socketData(id).catch((error: unknown) => Bloc.observer.onError(this, error));
  }

  closeSocket(): Promise<void> {
    return this.tracking.closeSocket();
  }

  /** The driver's route to the car. */
  drawPoints(carLat: number, carLong: number, driverLat: number, driverLong: number): Promise<RouteLine> {
    return drawPoints(platform().google, carLat, carLong, driverLat, driverLong);
  }

  /** Ends the request on the map and the channel; the chosen service and car stay. */
  async resetRequest(): Promise<void> {
    await this.closeSocket();
    this.destinationAddress = "";
    this.sourceAddress = "";
    this.destinationLong = 0;
    this.destinationLat = 0;
    this.sourceLong = 0;
    this.sourceLat = 0;
    this.markerMap = new Map();
    this.lines = [];
    this.drawing.set(NOTHING_DRAWN);
    this.camera.reset();
    this.placeHint = false;
  }

  protected override async onClose(): Promise<void> {
    this.stopWatchingNetwork();
    await this.closeSocket();
  }
}
