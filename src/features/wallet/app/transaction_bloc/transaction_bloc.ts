import { Bloc } from "../../../../core/bloc/bloc";
import { fold } from "../../../../core/either";
import { scrollPage } from "../../../../core/pagination/scroll_page";
import { WalletRepositoryImpl } from "../../data/repositories/wallet_repository_impl";
import type { WalletRepository } from "../../domain/repositories/wallet_repository";
import { GetTransactions, ScrollPage, type TransactionEvent } from "./transaction_event";
import {
  TransactionError,
  TransactionInitialState,
  TransactionLoaded,
  TransactionLoading,
  type TransactionState,
} from "./transaction_state";

/** The wallet's transactions, page by page. */
export class TransactionBloc extends Bloc<TransactionEvent, TransactionState> {
  loadingNextPage = false;
  /** Counts first-page loads: an answer that lands after a newer load began is dropped. */
  private loads = 0;

  constructor(readonly walletRepository: WalletRepository = new WalletRepositoryImpl()) {
    super(new TransactionInitialState());

    // Without an answer the list offers a retry rather than a spinner that never ends.
    this.on(
      GetTransactions,
      async (_event, emit) => {
        const load = ++this.loads;
        emit(new TransactionLoading());
        const result = await this.walletRepository.getTransactions();
        if (load !== this.loads) return;
        fold(
          result,
          (failure) => emit(new TransactionError(failure?.message)),
          (page) => emit(new TransactionLoaded(page)),
        );
      },
      { recover: () => new TransactionError() },
    );

    this.on(ScrollPage, (_event, emit) => {
      // A page that lands after the list was loaded afresh would put the old rows back.
      const load = this.loads;
      return scrollPage({
        guard: this,
        current: this.state.pagination,
        fetch: (url) => this.walletRepository.scrollPage(url),
        loaded: (page) => new TransactionLoaded(page),
        error: (failure) => new TransactionError(failure?.message),
        emit: (state: TransactionState) => {
          if (load === this.loads) emit(state);
        },
      });
    });
  }
}
