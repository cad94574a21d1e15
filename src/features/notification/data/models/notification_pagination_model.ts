/*
 * Turns one page of JSON into a pagination record; NotificationDataModel.fromJson reads each row,
 * so a single row lacking a required field makes the whole page fail.
 */
import type { JsonObject } from "../../../../core/json";
import { readPageA } from "../../../../core/pagination/page_record";
import { NotificationPagination } from "../../domain/entities/notification_pagination";
import { NotificationDataModel } from "./notification_data_model";

export class NotificationPaginationModel extends NotificationPagination {
  /** Reads the page object found under the answer's "data". */
  static fromJson(page: JsonObject): NotificationPaginationModel {
    const { data, total, next } = readPageA(page, NotificationDataModel.fromJson);
    return new NotificationPaginationModel(data, total, next);
  }
}
