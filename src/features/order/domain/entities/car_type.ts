/** The car type of an order, as the order carries it. */
export class CarType {
  constructor(
    readonly type: string,
    readonly yearsOfMaking: string,
  ) {}
}
