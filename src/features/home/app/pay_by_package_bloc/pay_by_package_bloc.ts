import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { type Either, isLeft } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import { isTransportFailure } from "../../../../core/error/transport";
import type { Order } from "../../../order/domain/entities/order";
import { PackageRepositoryImpl } from "../../../packages/data/repositories/package_repository_impl";
import type { CreateServiceBloc } from "../create_service_bloc/create_service_bloc";
import {
  type CreateServiceEvent,
  EmitPayRemaingPriceState,
  EmitReviewState,
} from "../create_service_bloc/create_service_event";
import { afterLostPayment } from "../create_service_bloc/order_step";
import { type PayByPackageEvent, PayRemaingPrice, UsePackagePay } from "./pay_by_package_event";
import { PayByPackageError, PayByPackageLoading, PayByPackageState } from "./pay_by_package_state";

const review = (order: Order) => new EmitReviewState(order);

/** Without an answer the buttons come back, and an earlier refusal is not told again. */
const IDLE_AFTER_LOST_ANSWER = { recover: () => new PayByPackageState() };

/** The two package payments of a finished request; the request machine is moved by events. */
export class PayByPackageBloc extends Bloc<PayByPackageEvent, PayByPackageState> {
  readonly packageRepository = new PackageRepositoryImpl();

  constructor(readonly createServiceBloc: CreateServiceBloc) {
    super(new PayByPackageState());
    this.on(
      UsePackagePay,
      ({ id }, emit) =>
        this.pay(
          id,
          emit,
          () => this.packageRepository.payByPackage(id),
          (remaining) =>
            // Nothing left (0 or 0.0) goes straight to the review.
            remaining.value <= 0 ? review : (order) => new EmitPayRemaingPriceState(order, remaining),
        ),
      IDLE_AFTER_LOST_ANSWER,
    );
    this.on(
      PayRemaingPrice,
      ({ id, remainingPrice, price, paymentMethodId }, emit) =>
        this.pay(
          id,
          emit,
          () => this.packageRepository.payRemaingPrice(paymentMethodId, price, remainingPrice, id),
          () => review,
        ),
      IDLE_AFTER_LOST_ANSWER,
    );
  }

  /** One payment: the call, then the request machine's next step, or the server's message. */
  private async pay<T>(
    id: number,
    emit: Emit<PayByPackageState>,
    call: () => Promise<Either<Failure, T>>,
    next: (result: T) => (order: Order) => CreateServiceEvent,
  ): Promise<void> {
    // The buttons are gone while a payment is on its way; a second event would charge twice.
    if (this.state instanceof PayByPackageLoading) return;
    emit(new PayByPackageLoading());
    let result: Either<Failure, T>;
    try {
      result = await call();
    } catch (error) {
      // A payment whose answer was lost may still have gone through; the server knows.
      if (isTransportFailure(error) && (await this.settledOnServer(id, emit))) return;
      throw error;
    }
    if (isLeft(result)) {
      // Sent again after its answer was lost, a payment that went through is refused: the server knows.
      if (await this.settledOnServer(id, emit)) return;
      emit(new PayByPackageError(result.value.message));
      return;
    }
    await this.moveOn(next(result.value));
    emit(new PayByPackageState());
  }

  /** Moves the request machine on when the server holds request `id` as no longer awaiting payment. */
  private async settledOnServer(id: number, emit: Emit<PayByPackageState>): Promise<boolean> {
    const order = this.createServiceBloc.state.order;
    const after = order ? await afterLostPayment(this.createServiceBloc, id, order) : undefined;
    if (!after) return false;
    await this.createServiceBloc.add(after);
    emit(new PayByPackageState());
    return true;
  }

  private async moveOn(event: (order: Order) => CreateServiceEvent): Promise<void> {
    const order = this.createServiceBloc.state.order;
    if (order) await this.createServiceBloc.add(event(order));
  }
}
