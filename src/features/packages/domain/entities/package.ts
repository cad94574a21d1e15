import type { JsonNumber } from "../../../../core/json_number";

/** An annual package of the company's catalogue; also the package that paid for an order. */
export class Package {
  constructor(
    readonly id: number,
    /** The subscription price in dinars, in the form it arrived in. */
    readonly price: JsonNumber,
    /** Service requests the package covers. */
    readonly numberOfRequests: number,
    /** The towing distance the package covers, in kilometres. */
    readonly maxTowingMilage: JsonNumber,
    readonly title: string,
    readonly packageName: string,
    readonly description: string,
  ) {}
}
