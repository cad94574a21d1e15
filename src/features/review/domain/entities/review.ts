/** A review the back end accepted; the app keeps nothing of its answer. */
export class Review {}
