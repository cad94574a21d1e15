/*
 * The contract for sending a review, where a refusal comes back as a `Failure` inside the
 * `Either`.
 */
import type { Either } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import type { Review } from "../entities/review";

export interface ReviewRepository {
  addReview(driverId: number, rating: number, review: string): Promise<Either<Failure, Review>>;
}
