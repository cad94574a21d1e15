import type { Emit } from "../../../../core/bloc/bloc";
import { type Either, fold, isRight } from "../../../../core/either";
import { type Failure, isRefusal } from "../../../../core/error/failures";
import { isTransportFailure } from "../../../../core/error/transport";
import type { Order } from "../../../order/domain/entities/order";
import { coordinatePair } from "../../data/coordinates";
import type { CreateServiceBloc } from "./create_service_bloc";
import {
  type ChoosePaymentMethod,
  type CreateServiceEvent,
  EmitInitialState,
  EmitReviewState,
} from "./create_service_event";
import {
  CancelServiceLoading,
  CarTypeShowed,
  ChoosePaymentMethodErrorState,
  ChoosePaymentMethodLoadingState,
  ChoosePaymentMethodState,
  ConfirmOrderLoading,
  ConfirmOrderShowed,
  CreateServiceError,
  type CreateServiceState,
  GetPreOrderLoading,
  ServiceCreated,
} from "./create_service_state";
import { resumedState, resumeOrder } from "./resume";
import { endedEvent, requestOnServer, runningOrders } from "./server_view";

/** Fetches the estimate; a refusal says the server's message and brings the car-details sheet back. */
export async function showConfirmOrder(
  bloc: CreateServiceBloc,
  emit: Emit<CreateServiceState>,
): Promise<void> {
  emit(new GetPreOrderLoading());
  const result = await bloc.servicesRepository.getPreOrderPrice(
    coordinatePair(bloc.destinationLat, bloc.destinationLong),
    bloc.service.id,
    coordinatePair(bloc.sourceLat, bloc.sourceLong),
  );
  fold(
    result,
    (failure) => {
      emit(new CreateServiceError(failure.message));
      emit(new CarTypeShowed());
    },
    (price) => emit(new ConfirmOrderShowed(price)),
  );
}

/**
 * Creates the request. The creation may have happened even when it failed here (the answer was lost,
 * or the server refused a second request), so the server is asked once what runs: a running request
 * is resumed; otherwise the confirmation sheet comes back as it was, after a refusal as after a lost
 * answer, so the request built is one tap from being sent again.
 */
export async function createService(bloc: CreateServiceBloc, emit: Emit<CreateServiceState>): Promise<void> {
  const price = bloc.state.price;
  emit(new ConfirmOrderLoading(price));
  let result: Either<Failure, Order>;
  try {
    result = await bloc.servicesRepository.createService({
      carModelId: bloc.carModelId,
      carTypeId: bloc.carTypeId,
      description: "description",
      destinationAddress: bloc.destinationAddress,
      destinationLat: bloc.destinationLat,
      destinationLong: bloc.destinationLong,
      serviceId: bloc.service.id,
      sourceAddress: bloc.sourceAddress,
      sourceLat: bloc.sourceLat,
      sourceLong: bloc.sourceLong,
    });
  } catch (error) {
    if (isTransportFailure(error) && (await resumeRunning(bloc, emit))) return;
    throw error;
  }
  if (isRight(result)) {
    bloc.startTracking(result.value.id);
    emit(new ServiceCreated(result.value));
    return;
  }
  const running = await runningOrders(bloc);
  emit(new CreateServiceError(result.value.message));
  const order = running?.at(-1);
  if (order) resumeOrder(bloc, order, emit);
  else emit(new ConfirmOrderShowed(price));
}

async function resumeRunning(bloc: CreateServiceBloc, emit: Emit<CreateServiceState>): Promise<boolean> {
  const order = (await runningOrders(bloc))?.at(-1);
  if (order) resumeOrder(bloc, order, emit);
  return order !== undefined;
}

/**
 * Cancels the request. After a refusal or a lost answer the server is asked how the request stands,
 * and its sheet follows that rather than the sheet it was cancelled from.
 */
export async function cancelService(
  bloc: CreateServiceBloc,
  id: number,
  emit: Emit<CreateServiceState>,
): Promise<void> {
  const remembered = bloc.state;
  emit(new CancelServiceLoading(remembered.order));
  let result: Either<Failure, void>;
  try {
    result = await bloc.servicesRepository.cancelService(id);
  } catch (error) {
    if (!isTransportFailure(error)) throw error;
    const view = await requestOnServer(bloc, id);
    // The cancellation went through; only its answer was lost.
    if (view.kind === "ended") return bloc.add(endedEvent(view.order));
    emit(view.kind === "running" ? resumedState(view.order) : remembered);
    throw error;
  }
  if (isRight(result)) {
    await bloc.resetRequest();
    await bloc.add(new EmitInitialState());
    return;
  }
  emit(new CreateServiceError(result.value.message));
  const view = await requestOnServer(bloc, id);
  if (view.kind === "running") emit(resumedState(view.order));
  else if (view.kind === "ended") await bloc.add(endedEvent(view.order));
  else emit(remembered);
}

/**
 * After a payment whose answer was lost: what the server's view of request `id` calls for, or undefined
 * while it still waits for its payment or the server cannot say. A request that left the running list
 * without being cancelled or refused was paid.
 */
export async function afterLostPayment(
  bloc: CreateServiceBloc,
  id: number,
  order: Order,
): Promise<CreateServiceEvent | undefined> {
  const view = await requestOnServer(bloc, id);
  if (view.kind !== "ended") return undefined;
  const status = view.order?.status.id;
  return status === 5 || status === 6 ? endedEvent(view.order) : new EmitReviewState(view.order ?? order);
}

/**
 * Records how the finished request is paid, then offers the review. After any failure the server is
 * asked first; a refusal (4xx) of a request still awaiting payment opens the wallet dialog, any other
 * failure is told with the server's words.
 */
export async function choosePaymentMethod(
  bloc: CreateServiceBloc,
  { id, paymentMethodId }: ChoosePaymentMethod,
  emit: Emit<CreateServiceState>,
): Promise<void> {
  const order = bloc.state.order;
  if (!order) return;
  emit(new ChoosePaymentMethodLoadingState(order));
  let result: Either<Failure, void>;
  try {
    result = await bloc.servicesRepository.choosePaymentMethod(id, paymentMethodId);
  } catch (error) {
    // A payment whose answer was lost may still have gone through; the server knows.
    const next = isTransportFailure(error) ? await afterLostPayment(bloc, id, order) : undefined;
    if (!next) throw error;
    await bloc.add(next);
    return;
  }
  if (isRight(result)) {
    await bloc.add(new EmitReviewState(order));
    return;
  }
  // A payment sent again after its answer was lost is refused though the first one went through.
  const next = await afterLostPayment(bloc, id, order);
  if (next) return bloc.add(next);
  if (isRefusal(result.value)) {
    emit(new ChoosePaymentMethodErrorState(order));
    return;
  }
  // Not a refusal of the choice but the server failing: said as it is, the sheet kept for another try.
  emit(new CreateServiceError(result.value.message));
  emit(new ChoosePaymentMethodState(order));
}
