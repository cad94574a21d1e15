/*
 * States of the car-type list, where `carTypes` can be read on the base type and is undefined
 * until a `CarTypeLoaded` supplies it.
 */
import type { CarType } from "../../domain/entities/car_type";

export abstract class GetCarTypeState {
  readonly carTypes: readonly CarType[] | undefined = undefined;
}

export class GetCarTypeInitialState extends GetCarTypeState {}
export class CarTypeLoaded extends GetCarTypeState {
  override readonly carTypes: readonly CarType[];
  constructor(carTypes: readonly CarType[]) {
    super();
    this.carTypes = carTypes;
  }
}
