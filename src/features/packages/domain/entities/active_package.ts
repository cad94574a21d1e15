/** The package the customer holds now, with how much of it is used. */
export class ActivePackage {
  constructor(
    readonly title: string,
    readonly packageName: string,
    readonly price: number,
    /** Service requests the package covers. */
    readonly numberOfRequests: number,
    /** Service requests used so far. */
    readonly servicesCount: number,
    /** The package's length in days. */
    readonly duration: number,
    readonly spentDays: number,
    readonly remainingDays: number,
    /** The catalogue package this subscription is of. */
    readonly companyPackageId: number,
  ) {}
}
