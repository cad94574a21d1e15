import type { JsonNumber } from "../../../../core/json_number";

/** The customer's wallet. */
export class Wallet {
  constructor(
    /** In Libyan dinars, in the form the server wrote it. */
    readonly balance: JsonNumber,
  ) {}
}
