export abstract class UpdateProfileEvent {}

export class UpdateProfile extends UpdateProfileEvent {}
/** Redraws the car-photo row after a pick. */
export class RefreshCarImage extends UpdateProfileEvent {}
