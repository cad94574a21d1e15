import type { Emit } from "../../../../core/bloc/bloc";
import type { Order } from "../../../order/domain/entities/order";
import type { CreateServiceBloc } from "./create_service_bloc";
import {
  CheckServiceActiveError,
  CheckServiceActiveLoading,
  ChoosePaymentMethodState,
  CreateServiceError,
  CreateServiceInitialState,
  type CreateServiceState,
  PayByPackageState,
  ReviewStateEmit,
  ServiceCreated,
  ServiceIsActiveWithDriver,
} from "./create_service_state";
import { ADDRESS1, ADDRESS2, carIcon, DRIVER, driverIcon, marker, smallHouseIcon } from "./markers";

/** The sheet a running request is resumed on. */
export function resumedState(order: Order): CreateServiceState {
  if (order.status.id === 7) {
    return order.package ? new PayByPackageState(order) : new ChoosePaymentMethodState(order);
  }
  return order.driver ? new ServiceIsActiveWithDriver(order) : new ServiceCreated(order);
}

/** Starts idle, or resumes the last running request with its markers and channel. */
export async function checkServiceActive(
  bloc: CreateServiceBloc,
  emit: Emit<CreateServiceState>,
): Promise<void> {
  emit(new CheckServiceActiveLoading());
  const result = await bloc.servicesRepository.checkOldService(true);
  if (result.kind === "left") {
    // Going idle on a failure would hide a request that may be running.
    emit(new CreateServiceError(result.value.message));
    emit(new CheckServiceActiveError());
    return;
  }
  const order = result.value.at(-1);
  const dueReview = bloc.dueReview;
  if (order) {
    // A request running again is newer than the one left unrated.
    bloc.dueReview = undefined;
    resumeOrder(bloc, order, emit);
  } else if (dueReview) emit(new ReviewStateEmit(dueReview));
  else emit(new CreateServiceInitialState());
}

/** Shows a running request as a launch shows it: its markers, its channel and its sheet. */
export function resumeOrder(bloc: CreateServiceBloc, order: Order, emit: Emit<CreateServiceState>): void {
  if (order.destinationLong !== undefined) {
    bloc.putMarker(
      marker(ADDRESS1, order.destinationLat?.value ?? 0, order.destinationLong.value, smallHouseIcon),
    );
  }
  bloc.putMarker(marker(ADDRESS2, order.sourceLat.value, order.sourceLong.value, carIcon));
  const lat = order.driver?.lat?.value;
  const long = order.driver?.long?.value;
  const driverKnown = lat !== undefined && long !== undefined;
  if (driverKnown) bloc.putMarker(marker(DRIVER, lat, long, driverIcon));
  // The map opens on a fixed spot: bring the request into view, the driver if he is known.
  const inView = driverKnown
    ? { latitude: lat, longitude: long }
    : { latitude: order.sourceLat.value, longitude: order.sourceLong.value };
  // A camera that cannot move changes nothing for the request.
  bloc.followDriver(inView).catch(() => undefined);
  bloc.startTracking(order.id);
  emit(resumedState(order));
}
