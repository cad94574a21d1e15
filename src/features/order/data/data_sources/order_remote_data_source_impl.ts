/*
 * Fetches pages of orders from the back end; the three operations differ only in the URL and share
 * one fetch that checks the answer, unwraps its `data` object and parses it. A listing or a search
 * builds its URL from the API base, while a next page arrives with a complete one.
 */
import { apiUrl } from "../../../../core/const";
import { createDioInstance } from "../../../../core/dio_unit";
import { okObject } from "../../../../core/http_answer";
import { readObject } from "../../../../core/json";
import type { OrderPagination } from "../../domain/entities/order_pagination";
import type { OrderRemoteDataSource } from "../../domain/repositories/order_remote_data_source";
import { OrderPaginationModel } from "../models/order_pagination_model";

const ORDERS_PATH = "/customer/service-requests";

async function fetchPage(url: string): Promise<OrderPagination> {
  const response = await createDioInstance().get(url);
  return OrderPaginationModel.fromJson(readObject(okObject(response), "data"));
}

export class OrderRemoteDataSourceImpl implements OrderRemoteDataSource {
  getOrders(statusId: number): Promise<OrderPagination> {
    // Status 3 gives `?in[service_request_status_id][]=3`; 0 leaves the filter out.
    const filter = statusId === 0 ? "" : `?in[service_request_status_id][]=${statusId}`;
    return fetchPage(`${apiUrl()}${ORDERS_PATH}${filter}`);
  }

  searchOrders(text: string): Promise<OrderPagination> {
    // Without the encoding, a typed `&` would end the value and begin another parameter.
    return fetchPage(`${apiUrl()}${ORDERS_PATH}?contains[id]=${encodeURIComponent(text)}`);
  }

  scrollPage(url: string): Promise<OrderPagination> {
    return fetchPage(url);
  }
}
