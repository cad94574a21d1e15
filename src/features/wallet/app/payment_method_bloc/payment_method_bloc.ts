/*
 * Loads the payment methods through the wallet repository and publishes the outcome as states. A
 * `GetPaymentMethods` event gives a loading state, followed by the methods or by an error with the
 * failure's message.
 */
import { Bloc } from "../../../../core/bloc/bloc";
import { fold } from "../../../../core/either";
import { WalletRepositoryImpl } from "../../data/repositories/wallet_repository_impl";
import type { WalletRepository } from "../../domain/repositories/wallet_repository";
import { GetPaymentMethods, type PaymentMethodEvent } from "./payment_method_event";
import {
  PaymentMethodError,
  PaymentMethodInitialState,
  PaymentMethodLoaded,
  PaymentMethodLoading,
  type PaymentMethodState,
} from "./payment_method_state";

/** The methods offered for a top-up. */
export class PaymentMethodBloc extends Bloc<PaymentMethodEvent, PaymentMethodState> {
  constructor(readonly walletRepository: WalletRepository = new WalletRepositoryImpl()) {
    super(new PaymentMethodInitialState());
    // Without an answer the screen offers a retry rather than a spinner that never ends.
    this.on(
      GetPaymentMethods,
      async (_event, emit) => {
        emit(new PaymentMethodLoading());
        // A refusal comes back as a failure value and is folded below. An unreadable answer
        // rejects instead, skips the fold and ends in `recover`, whose error has no message.
        const result = await this.walletRepository.getPaymentMethods();
        fold(
          result,
          (failure) => emit(new PaymentMethodError(failure.message)),
          (methods) => emit(new PaymentMethodLoaded(methods)),
        );
      },
      { recover: () => new PaymentMethodError() },
    );
  }
}
