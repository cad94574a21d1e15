import type { CarModel } from "./car_model";

/** One car make or type in the catalogue, with its models. */
export class CarType {
  constructor(
    readonly id: number,
    /** The name shown in the drop-down. */
    readonly type: string,
    readonly yearsOfMaking: string,
    readonly carModels: readonly CarModel[],
  ) {}
}
