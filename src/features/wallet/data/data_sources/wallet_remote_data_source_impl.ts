/*
 * Talks to the server for the wallet feature: balance, transactions, payment methods and coupons.
 * A call creates its client, sends one request, has the answer checked by `okObject` or `okBody`,
 * and passes what lies under "data" to a model. Errors are thrown from here, not returned as
 * values.
 */
import { apiUrl } from "../../../../core/const";
import { createDioInstance } from "../../../../core/dio_unit";
import { okBody, okObject } from "../../../../core/http_answer";
import { readList, readObject } from "../../../../core/json";
import type { PaymentMethod } from "../../domain/entities/payment_method";
import type { TransactionPagination } from "../../domain/entities/transaction_pagination";
import type { Wallet } from "../../domain/entities/wallet";
import type { WalletRemoteDataSource } from "../../domain/repositories/wallet_remote_data_source";
import { PaymentMethodModel } from "../models/payment_method_model";
import { TransactionPaginationModel } from "../models/transaction_pagination_model";
import { WalletModel } from "../models/wallet_model";

export class WalletRemoteDataSourceImpl implements WalletRemoteDataSource {
  async getWallet(id: number): Promise<Wallet> {
    const response = await createDioInstance().get(`${apiUrl()}/customer/profile/${id}`);
    // The balance is part of the customer profile, and fields outside "data" are ignored.
    return WalletModel.fromJson(readObject(okObject(response), "data"));
  }

  getTransactions(): Promise<TransactionPagination> {
    return this.page(`${apiUrl()}/admin/transactions`);
  }

  scrollPage(url: string): Promise<TransactionPagination> {
    // The address is the server's own next link, complete with host and query, so `apiUrl()` must
    // not be put in front.
    return this.page(url);
  }

  async getPaymentMethods(): Promise<PaymentMethod[]> {
    const response = await createDioInstance().get(`${apiUrl()}/admin/payment-methods`);
    return readList(okObject(response), "data", PaymentMethodModel.fromJson);
  }

  async addCoupon(couponCode: string, walletId: number): Promise<void> {
    const response = await createDioInstance().post(`${apiUrl()}/customer/wallet/coupon`, {
      coupon_code: couponCode,
      wallet_id: walletId,
    });
    // Called for its check alone: a refused coupon throws with the server's message, and the body
    // of an accepted one is dropped.
    okBody(response);
  }

  private async page(url: string): Promise<TransactionPagination> {
    const response = await createDioInstance().get(url);
    return TransactionPaginationModel.fromJson(readObject(okObject(response), "data"));
  }
}
