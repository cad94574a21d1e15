import { type JsonObject, readInt, readNumber } from "../../../../core/json";
import { Wallet } from "../../domain/entities/wallet";

export class WalletModel extends Wallet {
  static fromJson(json: JsonObject): WalletModel {
    // The wallet id sent elsewhere comes from the user record; here it only has to be sound.
    readInt(json, "wallet_id");
    return new WalletModel(readNumber(json, "balance"));
  }
}
