/** Send the review: the rating and the text the sheet holds, for the driver of the current order. */
export class ReviewEvent {}
