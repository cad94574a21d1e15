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

  constructor(readonly walletRepository: WalletRepository = new WalletRepositoryImpl()) {
    super(new TransactionInitialState());

    // Without an answer the list offers a retry rather than a spinner that never ends.
    this.on(
      GetTransactions,
      async (_event, emit) => {
        emit(new TransactionLoading());
        const result = await this.walletRepository.getTransactions();
        fold(
          result,
          (failure) => emit(new TransactionError(failure?.message)),
          (page) => emit(new TransactionLoaded(page)),
        );
      },
      { recover: () => new TransactionError() },
    );

    this.on(ScrollPage, (_event, emit) =>
      scrollPage({
        guard: this,
        current: this.state.pagination,
        fetch: (url) => this.walletRepository.scrollPage(url),
        loaded: (page) => new TransactionLoaded(page),
        error: (failure) => new TransactionError(failure?.message),
        emit,
      }),
    );
  }
}
