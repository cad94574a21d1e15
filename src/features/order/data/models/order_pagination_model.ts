/*
 * Builds a page of orders from its JSON record, reading each entry with the order model; one order
 * that fails to parse fails the page.
 */
import type { JsonObject } from "../../../../core/json";
import { readPageA } from "../../../../core/pagination/page_record";
import { OrderPagination } from "../../domain/entities/order_pagination";
import { OrderModel } from "./order_model";

export class OrderPaginationModel extends OrderPagination {
  static fromJson(page: JsonObject): OrderPaginationModel {
    const { data, total, next } = readPageA(page, OrderModel.fromJson);
    return new OrderPaginationModel(data, total, next);
  }
}
