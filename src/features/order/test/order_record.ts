import { stringify } from "lossless-json";
import { asObject, parseJson } from "../../../core/json";
import { OrderModel } from "../data/models/order_model";
import { orderJson } from "./order_json";

/** An order record read from the back end's JSON form, with `overrides` on top. */
export function orderRecord(overrides: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson(asObject(parseJson(stringify(orderJson(overrides)) ?? ""), "order"));
}
