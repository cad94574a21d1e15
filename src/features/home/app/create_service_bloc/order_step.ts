import type { Emit } from "../../../../core/bloc/bloc";
import { type Either, fold, isLeft, isRight } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import { isTransportFailure } from "../../../../core/error/transport";
import { coordinatePair } from "../../data/coordinates";
import type { CreateServiceBloc } from "./create_service_bloc";
import { type ChoosePaymentMethod, EmitInitialState, EmitReviewState } from "./create_service_event";
import {
  CancelServiceLoading,
  CarTypeShowed,
  ChoosePaymentMethodErrorState,
  ChoosePaymentMethodLoadingState,
  ConfirmOrderLoading,
  ConfirmOrderShowed,
  CreateServiceError,
  CreateServiceInitialState,
  type CreateServiceState,
  GetPreOrderLoading,
  ServiceCreated,
} from "./create_service_state";

/** Fetches the estimate; a refusal brings the car-details sheet back without a message. */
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
    () => emit(new CarTypeShowed()),
    (price) => emit(new ConfirmOrderShowed(price)),
  );
}

/** Creates the request; a refusal goes idle with the addresses, markers and car kept. */
export async function createService(bloc: CreateServiceBloc, emit: Emit<CreateServiceState>): Promise<void> {
  emit(new ConfirmOrderLoading(bloc.state.price));
  const result = await bloc.servicesRepository.createService({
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
  if (isRight(result)) {
    bloc.startTracking(result.value.id);
    emit(new ServiceCreated(result.value));
    return;
  }
  emit(new CreateServiceError(result.value.message));
  emit(new CreateServiceInitialState());
}

/** Cancels the request; a refusal brings back the sheet it was cancelled from. */
export async function cancelService(
  bloc: CreateServiceBloc,
  id: number,
  emit: Emit<CreateServiceState>,
): Promise<void> {
  const remembered = bloc.state;
  emit(new CancelServiceLoading(remembered.order));
  const result = await bloc.servicesRepository.cancelService(id);
  if (isRight(result)) {
    await bloc.resetRequest();
    await bloc.add(new EmitInitialState());
    return;
  }
  emit(new CreateServiceError(result.value.message));
  emit(remembered);
}

/** Whether the server no longer has the request waiting for its payment. */
export async function paidMeanwhile(bloc: CreateServiceBloc, id: number): Promise<boolean> {
  const running = await bloc.servicesRepository.checkOldService().catch(() => undefined);
  if (!running || isLeft(running)) return false;
  return !running.value.some((order) => order.id === id && order.status.id === 7);
}

/** Records how the finished request is paid, then offers the review. */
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
    if (isTransportFailure(error) && (await paidMeanwhile(bloc, id))) {
      await bloc.add(new EmitReviewState(order));
      return;
    }
    throw error;
  }
  if (isRight(result)) await bloc.add(new EmitReviewState(order));
  else emit(new ChoosePaymentMethodErrorState(order));
}
