import {
  isNumberOne,
  type JsonObject,
  readInt,
  readIntOr,
  readObject,
  readText,
  readTextOr,
} from "../../../../core/json";
import { User } from "../../domain/entities/user";

/** The stored shape: "data" with the user's keys in this order, and "token" beside it. */
export interface StoredUser {
  data: {
    id: number;
    name: string;
    phone_number: string;
    is_activated: boolean;
    wallet_id: number;
    plate_number: string;
    vehicle_image: string;
    image: string;
  };
  token: string;
}

function fromKeys(o: JsonObject, token: string): UserModel {
  return new UserModel(
    readInt(o, "id"),
    readText(o, "name"),
    readText(o, "phone_number"),
    // The stored copy writes a JSON boolean, so reading it back must accept true as well as the number 1.
    isNumberOne(o.is_activated) || o.is_activated === true,
    readTextOr(o, "image", ""),
    readIntOr(o, "wallet_id", 0),
    readTextOr(o, "plate_number", ""),
    readTextOr(o, "vehicle_image", ""),
    token,
  );
}

export class UserModel extends User {
  /** The wrapped shape: the user's keys under "data", "token" beside it. */
  static fromJson(map: JsonObject): UserModel {
    return fromKeys(readObject(map, "data"), readTextOr(map, "token", ""));
  }

  /** The flat shape: every key, "token" included, in one object. */
  static fromJson2(map: JsonObject): UserModel {
    return fromKeys(map, readTextOr(map, "token", ""));
  }

  static from(user: User): UserModel {
    return new UserModel(
      user.id,
      user.name,
      user.phoneNumber,
      user.isActivated,
      user.image,
      user.walletId,
      user.plateNumber,
      user.vehicleImage,
      user.token,
    );
  }

  toJson(): StoredUser {
    return {
      data: {
        id: this.id,
        name: this.name,
        phone_number: this.phoneNumber,
        is_activated: this.isActivated,
        wallet_id: this.walletId,
        plate_number: this.plateNumber,
        vehicle_image: this.vehicleImage,
        image: this.image,
      },
      token: this.token,
    };
  }
}
