import type { Review } from "../entities/review";

/** One HTTP call per operation; any status but 200 throws ServerException with the body's "message". */
export interface ReviewRemoteDataSource {
  /**
   * POST /customer/review with "driver_id" (decimal text), "rating" (a JSON number with a decimal point)
   * and "review" (as typed, possibly empty), in this order. The 200 answer's "data" must be an object.
   */
  addReview(driverId: number, rating: number, review: string): Promise<Review>;
}
