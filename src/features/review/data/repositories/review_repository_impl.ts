/*
 * Wraps the remote review call so that callers get a server's refusal as a value.
 */
import type { Either } from "../../../../core/either";
import { type Failure, guardServer } from "../../../../core/error/failures";
import type { Review } from "../../domain/entities/review";
import type { ReviewRepository } from "../../domain/repositories/review_repository";
import { ReviewRemoteDataSourceImpl } from "../data_sources/review_remote_data_source_impl";

export class ReviewRepositoryImpl implements ReviewRepository {
  readonly remoteDataSource = new ReviewRemoteDataSourceImpl();

  addReview(driverId: number, rating: number, review: string): Promise<Either<Failure, Review>> {
    // The call is passed as a function so that it runs inside the guard. An unreadable answer is
    // not turned into a left; it still rejects, and callers must expect that.
    return guardServer(() => this.remoteDataSource.addReview(driverId, rating, review));
  }
}
