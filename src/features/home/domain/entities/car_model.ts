/** One model of a car type in the catalogue. */
export class CarModel {
  constructor(
    readonly id: number,
    /** The name shown in the drop-down. */
    readonly model: string,
  ) {}
}
