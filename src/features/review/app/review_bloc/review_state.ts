export abstract class ReviewState {}

export class ReviewInitialState extends ReviewState {}
export class ReviewLoading extends ReviewState {}
/** The review was refused; the button comes back without a message. */
export class ReviewError extends ReviewState {}
