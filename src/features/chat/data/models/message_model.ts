import { type JsonObject, readInt, readObject, readOptText, readText } from "../../../../core/json";
import { Message } from "../../domain/entities/message";
import { ContentModel } from "./content_model";

export class MessageModel extends Message {
  static fromJson(json: JsonObject): MessageModel {
    // Neither is kept, but a message without them is a broken record.
    readInt(json, "conversationId");
    readText(json, "sender");
    return new MessageModel(
      readInt(json, "id"),
      readText(json, "type"),
      readInt(json, "user_id"),
      readOptText(json, "avatar"),
      ContentModel.fromJson(readObject(json, "content")),
    );
  }
}
