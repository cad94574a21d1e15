/*
 * Supplies wallet tests with an in-memory WalletRepository and short builders for failures,
 * methods and transactions. A test assigns the answers it wants to the public fields; each
 * operation logs its call and returns what the field holds at that moment. An answer can therefore
 * be changed between two requests.
 */
import { type Either, left, right } from "../../../core/either";
import { type Failure, ServerFailure } from "../../../core/error/failures";
import { JsonNumber } from "../../../core/json_number";
import { PaymentMethod } from "../domain/entities/payment_method";
import { Transaction } from "../domain/entities/transaction";
import { TransactionPagination } from "../domain/entities/transaction_pagination";
import { Wallet } from "../domain/entities/wallet";
import type { WalletRepository } from "../domain/repositories/wallet_repository";

/**
 * With never on the success side, the result can be assigned to any of the answer fields.
 */
export const refused = (message: string): Either<Failure, never> => left(new ServerFailure(message));

export const method = (id: number, name = `وسيلة ${id}`) =>
  new PaymentMethod(id, name, `وصف ${id}`, `/m${id}.svg`);

/**
 * Only the type is required: transaction("in") is worth 50, uses method 3 and has both flags off.
 */
export function transaction(
  type: string,
  options: {
    value?: JsonNumber;
    admin?: boolean;
    service?: boolean;
    method?: PaymentMethod;
    at?: string;
  } = {},
): Transaction {
  return new Transaction(
    options.method ?? method(3, "تي لينك"),
    options.value ?? JsonNumber.integer(50),
    type,
    options.at ?? "2026-12-16T10:00:00.000000Z",
    options.admin ?? false,
    options.service ?? false,
  );
}

/** Answers each operation as the test scripts it and records what was asked. */
export class FakeWalletRepository implements WalletRepository {
  /**
   * An entry is the operation's name followed by its arguments, as in "getWallet 7". Tests compare
   * these strings, so changing the format breaks them.
   */
  readonly calls: string[] = [];
  wallet: Either<Failure, Wallet> = right(new Wallet(JsonNumber.integer(0)));
  first: Either<Failure, TransactionPagination> = right(new TransactionPagination([], 0, null));
  pages: Record<string, Either<Failure, TransactionPagination>> = {};
  methods: Either<Failure, PaymentMethod[]> = right([]);
  coupon: Either<Failure, void> = right(undefined);

  async getWallet(id: number) {
    this.calls.push(`getWallet ${id}`);
    return this.wallet;
  }
  async getTransactions() {
    this.calls.push("getTransactions");
    return this.first;
  }
  async scrollPage(url: string) {
    this.calls.push(`scrollPage ${url}`);
    // A link without a scripted page is answered with a failure rather than an exception, so a
    // test can make a next page fail by leaving it out.
    return this.pages[url] ?? refused("no such page");
  }
  async getPaymentMethods() {
    this.calls.push("getPaymentMethods");
    return this.methods;
  }
  async addCoupon(code: string, walletId: number) {
    // Quoting the code keeps spaces or an empty code visible in the log.
    this.calls.push(`addCoupon ${JSON.stringify(code)} ${walletId}`);
    return this.coupon;
  }
}
