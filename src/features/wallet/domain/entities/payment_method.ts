/** One way of paying, as the back end lists it. */
export class PaymentMethod {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Shown under the name; empty when the server gives none. */
    readonly body: string,
    /** URL of the method's logo. */
    readonly image: string,
  ) {}
}
