/*
 * Checks how user records are read from the wrapped and the flat JSON shape, and that the stored
 * form survives a round trip. Texts go through the real parser, so number handling is tested along
 * with the model.
 */
import { describe, expect, it } from "vitest";
import { asObject, JsonParseError, parseJson } from "../../../../core/json";
import { UserModel } from "./user_model";

/**
 * The "t" is only the label handed to `asObject`.
 */
const read = (text: string) => asObject(parseJson(text), "t");

describe("UserModel", () => {
  it("reads the wrapped shape with defaults and the top-level token", () => {
    const user = UserModel.fromJson(
      read(
        '{"data":{"id":7,"name":"سالم","phone_number":"0912345678","is_activated":1,"image":null},"token":"abc"}',
      ),
    );
    expect(user).toMatchObject({
      id: 7,
      isActivated: true,
      image: "",
      walletId: 0,
      plateNumber: "",
      vehicleImage: "",
      token: "abc",
    });
  });

  // The string "1" and a missing key both count as not activated, and neither is an error, unlike
  // a bad id.
  it.each([
    ['{"id":1,"name":"a","phone_number":"0","is_activated":0}', false],
    ['{"id":1,"name":"a","phone_number":"0","is_activated":"1"}', false],
    ['{"id":1,"name":"a","phone_number":"0"}', false],
  ])("is activated only by the number 1: %s", (flat, activated) => {
    expect(UserModel.fromJson2(read(flat)).isActivated).toBe(activated);
  });

  it("without a token gives an empty token", () => {
    expect(UserModel.fromJson(read('{"data":{"id":1,"name":"a","phone_number":"0"}}')).token).toBe("");
  });

  // In order: id missing, id given as text, and no "data" object at all.
  it.each([
    '{"data":{"name":"a","phone_number":"0"}}',
    '{"data":{"id":"1","name":"a","phone_number":"0"}}',
    "{}",
  ])("a broken required key fails: %s", (text) => {
    expect(() => UserModel.fromJson(read(text))).toThrow(JsonParseError);
  });

  // `is_activated` is stored as a boolean, so this fails if reading accepts only the number 1.
  it("writes the stored shape in key order and reads it back unchanged", () => {
    const user = new UserModel(3, "n", "0911111111", true, "i.png", 9, "12-345", "v.png", "tok");
    const stored = JSON.stringify(user.toJson());
    expect(stored).toBe(
      '{"data":{"id":3,"name":"n","phone_number":"0911111111","is_activated":true,"wallet_id":9,' +
        '"plate_number":"12-345","vehicle_image":"v.png","image":"i.png"},"token":"tok"}',
    );
    expect(UserModel.fromJson(read(stored))).toEqual(user);
  });
});
