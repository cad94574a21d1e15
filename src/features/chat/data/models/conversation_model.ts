import {
  type JsonObject,
  JsonParseError,
  readInt,
  readList,
  readOptText,
  readText,
} from "../../../../core/json";
import { Conversation } from "../../domain/entities/conversation";
import { MessageModel } from "./message_model";

export class ConversationModel extends Conversation {
  static fromJson(json: JsonObject): ConversationModel {
    // Not kept, but a conversation without them is a broken record.
    readText(json, "lastMessage");
    readText(json, "role");
    if (typeof json.unreadMessages !== "boolean")
      throw new JsonParseError('"unreadMessages": expected a boolean');
    const messages =
      json.messages === undefined || json.messages === null
        ? []
        : readList(json, "messages", MessageModel.fromJson);
    return new ConversationModel(
      readInt(json, "id"),
      readText(json, "name"),
      readOptText(json, "avatar"),
      messages,
    );
  }
}
