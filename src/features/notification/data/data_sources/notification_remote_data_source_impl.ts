/*
 * Fetches pages of notifications and posts read marks over HTTP. The first page and later ones
 * share one private reader, which differs only in its URL: built from the API prefix at first,
 * then taken as given from the previous page.
 */
import { apiUrl } from "../../../../core/const";
import { createDioInstance } from "../../../../core/dio_unit";
import { okBody, okObject } from "../../../../core/http_answer";
import { readObject } from "../../../../core/json";
import type { NotificationPagination } from "../../domain/entities/notification_pagination";
import type { NotificationRemoteDataSource } from "../../domain/repositories/notification_remote_data_source";
import { NotificationPaginationModel } from "../models/notification_pagination_model";

export class NotificationRemoteDataSourceImpl implements NotificationRemoteDataSource {
  getNotifications(): Promise<NotificationPagination> {
    return this.page(`${apiUrl()}/customer/notifications`);
  }

  scrollPage(url: string): Promise<NotificationPagination> {
    return this.page(url);
  }

  async readNotification(id: string): Promise<void> {
    // The id is the server's text; encoded so that no character of it can change the path.
    const response = await createDioInstance().post(
      `${apiUrl()}/customer/notifications/read/${encodeURIComponent(id)}`,
    );
    // Called for its check alone: a refused answer throws here, so the promise rejects instead of
    // reporting the read as done.
    okBody(response);
  }

  private async page(url: string): Promise<NotificationPagination> {
    const response = await createDioInstance().get(url);
    return NotificationPaginationModel.fromJson(readObject(okObject(response), "data"));
  }
}
