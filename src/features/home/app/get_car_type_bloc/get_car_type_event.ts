/** Loads the car types; also the base of `UpdateDropDown`, so choosing a type reloads the list too. */
export class GetCarTypeEvent {}

/** A car type was chosen in the drop-down. */
export class UpdateDropDown extends GetCarTypeEvent {
  constructor(readonly id: number) {
    super();
  }
}
