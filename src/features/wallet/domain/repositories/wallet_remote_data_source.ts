import type { PaymentMethod } from "../entities/payment_method";
import type { TransactionPagination } from "../entities/transaction_pagination";
import type { Wallet } from "../entities/wallet";

/** One HTTP call per operation; any status but 200 throws ServerException with the body's "message". */
export interface WalletRemoteDataSource {
  /** GET /customer/profile/{id}: the wallet under "data". */
  getWallet(id: number): Promise<Wallet>;
  /** GET /admin/transactions: the first page. */
  getTransactions(): Promise<TransactionPagination>;
  /** GET the given next-page URL as it stands. */
  scrollPage(url: string): Promise<TransactionPagination>;
  /** GET /admin/payment-methods, in server order. */
  getPaymentMethods(): Promise<PaymentMethod[]>;
  /** POST /customer/wallet/coupon with the code exactly as typed and the wallet id as a number. */
  addCoupon(couponCode: string, walletId: number): Promise<void>;
}
