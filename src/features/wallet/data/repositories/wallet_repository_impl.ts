/*
 * Puts each wallet operation of the remote data source behind guardServer, so callers receive an
 * Either with a Failure or a value. Each call is passed as a function, which lets guardServer
 * start it itself and not be handed a promise already running. Arguments and results pass through
 * this class unchanged, and it keeps no state besides the data source.
 */
import type { Either } from "../../../../core/either";
import { type Failure, guardServer } from "../../../../core/error/failures";
import type { PaymentMethod } from "../../domain/entities/payment_method";
import type { TransactionPagination } from "../../domain/entities/transaction_pagination";
import type { Wallet } from "../../domain/entities/wallet";
import type { WalletRemoteDataSource } from "../../domain/repositories/wallet_remote_data_source";
import type { WalletRepository } from "../../domain/repositories/wallet_repository";
import { WalletRemoteDataSourceImpl } from "../data_sources/wallet_remote_data_source_impl";

export class WalletRepositoryImpl implements WalletRepository {
  /**
   * Without an argument the repository makes its own WalletRemoteDataSourceImpl; a caller may hand
   * in any other WalletRemoteDataSource.
   */
  constructor(readonly remoteDataSource: WalletRemoteDataSource = new WalletRemoteDataSourceImpl()) {}

  getWallet(id: number): Promise<Either<Failure, Wallet>> {
    return guardServer(() => this.remoteDataSource.getWallet(id));
  }

  getTransactions(): Promise<Either<Failure, TransactionPagination>> {
    return guardServer(() => this.remoteDataSource.getTransactions());
  }

  scrollPage(url: string): Promise<Either<Failure, TransactionPagination>> {
    return guardServer(() => this.remoteDataSource.scrollPage(url));
  }

  getPaymentMethods(): Promise<Either<Failure, PaymentMethod[]>> {
    return guardServer(() => this.remoteDataSource.getPaymentMethods());
  }

  addCoupon(couponCode: string, walletId: number): Promise<Either<Failure, void>> {
    return guardServer(() => this.remoteDataSource.addCoupon(couponCode, walletId));
  }
}
