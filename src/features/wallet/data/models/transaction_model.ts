import { type JsonObject, readInt, readNumber, readObject, readText } from "../../../../core/json";
import { Transaction } from "../../domain/entities/transaction";
import { PaymentMethodModel } from "./payment_method_model";

/** A key present with a value that is not null, whatever its type. */
const hasValue = (json: JsonObject, key: string): boolean => json[key] !== undefined && json[key] !== null;

export class TransactionModel extends Transaction {
  static fromJson(json: JsonObject): TransactionModel {
    // "id" and "ref" are not kept, but a movement without them is a broken record.
    readInt(json, "id");
    readText(json, "ref");
    return new TransactionModel(
      PaymentMethodModel.fromJson(readObject(json, "payment_method")),
      readNumber(json, "value"),
      readText(json, "type"),
      readText(json, "created_at"),
      hasValue(json, "admin"),
      // Spelled with a capital R by the back end.
      hasValue(json, "service_Request"),
    );
  }
}
