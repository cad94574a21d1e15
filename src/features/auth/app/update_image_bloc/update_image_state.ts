export abstract class UpdateImageState {}

export class UpdateImageInitialState extends UpdateImageState {}
/** The photo is being sent; `progress` (0 to 1) once the sending is under way. */
export class UpdateImageLoading extends UpdateImageState {
  constructor(readonly progress?: number) {
    super();
  }
}
/** The back end refused the photo; `message` is its text. */
export class UpdateImageError extends UpdateImageState {
  constructor(readonly message: string) {
    super();
  }
}
