import { type JsonObject, readInt, readNumber, readText, readTextOr } from "../../../../core/json";
import { PaymentMethod } from "../../domain/entities/payment_method";

export class PaymentMethodModel extends PaymentMethod {
  static fromJson(json: JsonObject): PaymentMethodModel {
    // "max" is not kept, but a method without it is a broken record.
    readNumber(json, "max");
    return new PaymentMethodModel(
      readInt(json, "id"),
      readText(json, "name"),
      readTextOr(json, "body", ""),
      readText(json, "image"),
    );
  }
}
