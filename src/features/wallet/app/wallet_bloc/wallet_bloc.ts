import { Bloc } from "../../../../core/bloc/bloc";
import { fold } from "../../../../core/either";
import { WalletRepositoryImpl } from "../../data/repositories/wallet_repository_impl";
import type { WalletRepository } from "../../domain/repositories/wallet_repository";
import { GetWallet, type WalletEvent } from "./wallet_event";
import {
  WalletError,
  WalletInitialState,
  WalletLoaded,
  WalletLoading,
  type WalletState,
} from "./wallet_state";

/** The wallet's balance, loaded once per opening of the wallet screen. */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  constructor(readonly walletRepository: WalletRepository = new WalletRepositoryImpl()) {
    super(new WalletInitialState());
    // Without an answer the balance offers a retry rather than a dash for good.
    this.on(
      GetWallet,
      async (event, emit) => {
        emit(new WalletLoading());
        const result = await this.walletRepository.getWallet(event.id);
        fold(
          result,
          (failure) => emit(new WalletError(failure.message)),
          (wallet) => emit(new WalletLoaded(wallet)),
        );
      },
      { recover: () => new WalletError() },
    );
  }
}
