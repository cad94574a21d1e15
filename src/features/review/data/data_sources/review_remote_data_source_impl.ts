/*
 * Posts a driver's review as JSON and gives back a record once the answer has the expected form.
 */
import { apiUrl } from "../../../../core/const";
import { createDioInstance } from "../../../../core/dio_unit";
import { okObject } from "../../../../core/http_answer";
import { readObject } from "../../../../core/json";
import { decimalNumber, jsonText } from "../../../../core/json_write";
import type { ReviewRemoteDataSource } from "../../domain/repositories/review_remote_data_source";
import { ReviewModel } from "../models/review_model";

export class ReviewRemoteDataSourceImpl implements ReviewRemoteDataSource {
  async addReview(driverId: number, rating: number, review: string): Promise<ReviewModel> {
    // `decimalNumber` keeps the point on whole stars, so 3 goes out as 3.0 where plain
    // `JSON.stringify` would write 3.
    const body = jsonText({ driver_id: String(driverId), rating: decimalNumber(rating), review });
    const response = await createDioInstance().post(`${apiUrl()}/customer/review`, body);
    // The value is dropped on purpose: this read is a check that throws when "data" is not an
    // object.
    readObject(okObject(response), "data");
    return new ReviewModel();
  }
}
