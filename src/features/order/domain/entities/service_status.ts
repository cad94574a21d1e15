/** A request's status: 1 under review, 2 on the way, 3 trip started, 4 service done, 5 cancelled, 6 rejected, 7 awaiting payment. */
export class ServiceStatus {
  constructor(
    readonly id: number,
    /** The status name shown to the user, as the back end words it. */
    readonly name: string,
  ) {}
}
