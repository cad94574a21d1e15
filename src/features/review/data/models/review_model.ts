import { Review } from "../../domain/entities/review";

/** The record of an accepted review; no field of the answer is read into it. */
export class ReviewModel extends Review {}
