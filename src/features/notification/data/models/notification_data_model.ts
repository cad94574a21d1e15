import { type JsonObject, readOptText, readText, readTextOr } from "../../../../core/json";
import { NotificationData } from "../../domain/entities/notification_data";

export class NotificationDataModel extends NotificationData {
  static fromJson(json: JsonObject): NotificationDataModel {
    // "type" is not kept, but a notification without it is a broken record.
    readText(json, "type");
    return new NotificationDataModel(
      readText(json, "title"),
      readText(json, "body"),
      readOptText(json, "read_at") ?? null,
      readTextOr(json, "image", ""),
      readText(json, "notification_id"),
      readText(json, "created_at"),
    );
  }
}
