/*
 * Declares the wallet's operations for callers that take failures as values: each promise resolves
 * to an Either holding a Failure or the result, while the data source with the same operations
 * reports failures by throwing.
 */
import type { Either } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import type { PaymentMethod } from "../entities/payment_method";
import type { TransactionPagination } from "../entities/transaction_pagination";
import type { Wallet } from "../entities/wallet";

export interface WalletRepository {
  getWallet(id: number): Promise<Either<Failure, Wallet>>;
  getTransactions(): Promise<Either<Failure, TransactionPagination>>;
  scrollPage(url: string): Promise<Either<Failure, TransactionPagination>>;
  getPaymentMethods(): Promise<Either<Failure, PaymentMethod[]>>;
  addCoupon(couponCode: string, walletId: number): Promise<Either<Failure, void>>;
}
