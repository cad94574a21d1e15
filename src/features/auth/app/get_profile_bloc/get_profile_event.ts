export abstract class GetProfileEvent {}

/** Loads the profile of the user `id` and fills the form with it. */
export class GetProfile extends GetProfileEvent {
  constructor(readonly id: number) {
    super();
  }
}

/**
 * After an update that got no answer: reads what the back end now holds of the car (plate and photo,
 * given once) without touching the name and phone the customer typed.
 */
export class RefreshVehicle extends GetProfileEvent {
  constructor(readonly id: number) {
    super();
  }
}
