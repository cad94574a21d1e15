/*
 * Turns one page of the wallet's movements from JSON into a domain page: readPageA takes the
 * object apart with TransactionModel.fromJson as item reader, and the results go straight to the
 * constructor.
 */
import type { JsonObject } from "../../../../core/json";
import { readPageA } from "../../../../core/pagination/page_record";
import { TransactionPagination } from "../../domain/entities/transaction_pagination";
import { TransactionModel } from "./transaction_model";

export class TransactionPaginationModel extends TransactionPagination {
  /** Reads the page object found under the answer's "data". */
  static fromJson(page: JsonObject): TransactionPaginationModel {
    const { data, total, next } = readPageA(page, TransactionModel.fromJson);
    return new TransactionPaginationModel(data, total, next);
  }
}
