import type { JsonNumber } from "../../../../core/json_number";

/** The driver assigned to a request. */
export class Driver {
  constructor(
    readonly id: number,
    readonly name: string,
    /** URL of the driver's photo. */
    readonly image: string,
    readonly phoneNumber: string,
    /** The average rating as the back end writes it. */
    readonly ratingAvg: string,
    /** The driver's position, always decimals; none until the back end knows it. */
    readonly long: JsonNumber | undefined,
    readonly lat: JsonNumber | undefined,
  ) {}
}
