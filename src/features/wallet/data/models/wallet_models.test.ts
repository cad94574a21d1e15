/*
 * Checks that the wallet's models keep the values they need and throw JsonParseError when a
 * required key is missing or holds the wrong kind of value. Raw JSON text goes in where a number's
 * written form matters; elsewhere a fixture object is altered first, then written out and parsed
 * again, so the models read what parseJson produces and not plain JavaScript values.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, JsonParseError, parseJson } from "../../../../core/json";
import { methodJson, transactionJson } from "../../test/wallet_fixture";
import { PaymentMethodModel } from "./payment_method_model";
import { TransactionModel } from "./transaction_model";
import { TransactionPaginationModel } from "./transaction_pagination_model";
import { WalletModel } from "./wallet_model";

/**
 * Uses the core parser, because JSON.parse would turn 10.0 into 10 and lose the written form under
 * test. The cast is unchecked, so the text must hold an object.
 */
const json = (text: string) => parseJson(text) as JsonObject;
/**
 * JSON.stringify writes 50.0 as 50, so a test that needs the trailing zero has to edit the text
 * instead.
 */
const obj = (value: unknown) => json(JSON.stringify(value));

describe("WalletModel", () => {
  // The third row is the telling one: a balance held as a JavaScript number would print "10", not
  // "10.0".
  it.each([
    ['{"balance":25,"wallet_id":3}', "25"],
    ['{"balance":12.5,"wallet_id":3}', "12.5"],
    ['{"balance":10.0,"wallet_id":3}', "10.0"],
  ])("keeps the balance's written form: %s", (text, shown) => {
    expect(WalletModel.fromJson(json(text)).balance.toString()).toBe(shown);
  });

  // In the last row 3.0 equals 3 in value but is refused as an id, while a balance of 10.0 is
  // accepted above.
  it.each([
    '{"wallet_id":3}',
    '{"balance":null,"wallet_id":3}',
    '{"balance":"25","wallet_id":3}',
    '{"balance":25}',
    '{"balance":25,"wallet_id":3.0}',
  ])("refuses a broken wallet: %s", (text) => {
    expect(() => WalletModel.fromJson(json(text))).toThrow(JsonParseError);
  });
});

describe("PaymentMethodModel", () => {
  it.each([{}, { body: null }])("a method without a body gets an empty one (%o)", (extra) => {
    const raw = methodJson(2, extra);
    // For the {} row the key itself is removed; the other row keeps it with null. Both must end as
    // "".
    if (!("body" in extra)) delete raw.body;
    expect(PaymentMethodModel.fromJson(obj(raw)).body).toBe("");
  });

  it.each(["id", "name", "image", "max"])("refuses a method without %s", (key) => {
    const raw = methodJson(2);
    delete raw[key];
    expect(() => PaymentMethodModel.fromJson(obj(raw))).toThrow(JsonParseError);
  });
});

describe("TransactionModel", () => {
  // Presence counts, not truth: 0, false and "" give true, while null gives false. The last row
  // uses a small r, which is a different key and so is not seen.
  it.each([
    [{}, false, false],
    [{ admin: null, service_Request: null }, false, false],
    [{ admin: { id: 1 }, service_Request: 0 }, true, true],
    [{ admin: false, service_Request: "" }, true, true],
    [{ service_request: { id: 4 } }, false, false],
  ])("presence of admin and service_Request: %o", (extra, isAdmin, isServiceRequest) => {
    const t = TransactionModel.fromJson(obj(transactionJson(1, extra)));
    expect([t.isAdmin, t.isServiceRequest]).toEqual([isAdmin, isServiceRequest]);
  });

  it("reads its method, value, type and date", () => {
    const t = TransactionModel.fromJson(
      json(JSON.stringify(transactionJson(1)).replace('"value":50', '"value":50.0')),
    );
    expect([t.paymentMethod.id, t.value.toString(), t.type, t.createdAt]).toEqual([
      2,
      "50.0",
      "in",
      "2026-12-16T10:00:00.000000Z",
    ]);
  });

  it.each(["id", "ref", "value", "type", "created_at", "payment_method"])(
    "refuses a movement without %s",
    (key) => {
      const raw = transactionJson(1);
      delete raw[key];
      expect(() => TransactionModel.fromJson(obj(raw))).toThrow(JsonParseError);
    },
  );
});

describe("TransactionPaginationModel", () => {
  it("needs meta's total though it keeps only the items and the next link", () => {
    expect(() => TransactionPaginationModel.fromJson(obj({ data: [], links: { next: null } }))).toThrow(
      JsonParseError,
    );
    const page = TransactionPaginationModel.fromJson(
      obj({ data: [], meta: { total: 0 }, links: { next: null } }),
    );
    expect([page.data, page.next]).toEqual([[], null]);
  });
});
