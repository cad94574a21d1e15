import { type JsonObject, readOptText, readText } from "../../../../core/json";
import { Content } from "../../domain/entities/content";

export class ContentModel extends Content {
  static fromJson(json: JsonObject): ContentModel {
    // "time" is not kept, but a content without it is a broken record.
    readText(json, "time");
    return new ContentModel(readOptText(json, "image_url"), readOptText(json, "text"));
  }
}
