/*
 * One page of wallet movements; its paging members come from PageA.
 */
import { PageA } from "../../../../core/pagination/page_record";
import type { Transaction } from "./transaction";

export class TransactionPagination extends PageA<Transaction> {}
