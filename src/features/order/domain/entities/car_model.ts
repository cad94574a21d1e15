/** The car model of an order, as the order carries it. */
export class CarModel {
  constructor(readonly model: string) {}
}
