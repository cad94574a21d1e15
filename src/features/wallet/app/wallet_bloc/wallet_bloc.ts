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

/** The wallet's balance, loaded at each opening of the wallet screen and again back from a top-up. */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  /** Counts loads: a balance that lands after a newer load began is an older one, and is dropped. */
  private loads = 0;

  constructor(readonly walletRepository: WalletRepository = new WalletRepositoryImpl()) {
    super(new WalletInitialState());
    // Without an answer the balance offers a retry rather than a dash for good.
    this.on(
      GetWallet,
      async (event, emit) => {
        const load = ++this.loads;
        emit(new WalletLoading());
        const result = await this.walletRepository.getWallet(event.id);
        if (load !== this.loads) return;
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
