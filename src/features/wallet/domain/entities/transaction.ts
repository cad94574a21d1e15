import type { JsonNumber } from "../../../../core/json_number";
import type { PaymentMethod } from "./payment_method";

/** One movement of money into or out of the wallet. */
export class Transaction {
  constructor(
    readonly paymentMethod: PaymentMethod,
    readonly value: JsonNumber,
    /** "in" is money into the wallet; any other text is money out of it. */
    readonly type: string,
    /** A date and time as the server wrote it. */
    readonly createdAt: string,
    /** Made by the service's team. */
    readonly isAdmin: boolean,
    /** A payment for a service request. */
    readonly isServiceRequest: boolean,
  ) {}
}
