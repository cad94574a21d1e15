export abstract class ReviewState {}

export class ReviewInitialState extends ReviewState {}
export class ReviewLoading extends ReviewState {}
/** The review was refused; the button comes back and the server's `message` is told. */
export class ReviewError extends ReviewState {
  constructor(readonly message = "") {
    super();
  }
}
