/*
 * Turns the home feature's service requests into HTTP calls and the JSON answers into typed
 * values. A method gets one response, usually from a client built for that call, and checks it
 * with okObject or okBody before using its content; lists and orders are then taken from the
 * body's "data" key by the models. The class keeps no state between calls. The check for running
 * requests differs in that it may use a response that was asked for earlier.
 */
import { apiUrl } from "../../../../core/const";
import { createDioInstance } from "../../../../core/dio_unit";
import { okBody, okObject } from "../../../../core/http_answer";
import { jsonValueText, readList, readObject, requirePresent } from "../../../../core/json";
import { OrderModel } from "../../../order/data/models/order_model";
import type { Order } from "../../../order/domain/entities/order";
import type { CarType } from "../../domain/entities/car_type";
import type { Service } from "../../domain/entities/service";
import type { CreateServiceRequest } from "../../domain/repositories/create_service_request";
import type { ServicesRemoteDataSource } from "../../domain/repositories/services_remote_data_source";
import { coordinateText } from "../coordinates";
import { CarTypeModel } from "../models/car_type_model";
import { ServiceModel } from "../models/service_model";
import { checkOrdersUrl, takeCheckAhead } from "./check_ahead";

export class ServicesRemoteDataSourceImpl implements ServicesRemoteDataSource {
  async getCarTypes(): Promise<CarType[]> {
    const response = await createDioInstance().get(`${apiUrl()}/customer/car-types/`);
    // fromJson is handed over unbound, which works because it names its class instead of using
    // this.
    return readList(okObject(response), "data", CarTypeModel.fromJson);
  }

  async getServices(): Promise<Service[]> {
    const response = await createDioInstance().get(`${apiUrl()}/customer/services/`);
    return readList(okObject(response), "data", ServiceModel.fromJson);
  }

  /**
   * Destination and source are both strings with the id between them, so swapping them still
   * compiles but asks for the opposite trip.
   */
  async getPreOrderPrice(destination: string, serviceId: number, source: string): Promise<string> {
    const response = await createDioInstance().post(`${apiUrl()}/admin/calculate-price`, {
      source,
      service_id: serviceId,
      destination,
    });
    // An estimate that is not there is a broken answer, not a price of nothing.
    const answer = okObject(response);
    requirePresent(answer, "data");
    return jsonValueText(answer.data);
  }

  /** The body's keys go out in this order, coordinates as texts. */
  async createService(r: CreateServiceRequest): Promise<Order> {
    const response = await createDioInstance().post(`${apiUrl()}/customer/service-requests`, {
      service_id: r.serviceId,
      car_type_id: r.carTypeId,
      car_model_id: r.carModelId,
      description: r.description,
      destination_address_description: r.destinationAddress,
      destination_long: coordinateText(r.destinationLong),
      destination_lat: coordinateText(r.destinationLat),
      source_address_description: r.sourceAddress,
      source_long: coordinateText(r.sourceLong),
      source_lat: coordinateText(r.sourceLat),
    });
    return OrderModel.fromJson(readObject(okObject(response), "data"));
  }

  async cancelService(id: number): Promise<void> {
    // The id in the path is all that is sent; there is no body, and the content of the checked
    // answer is dropped.
    const response = await createDioInstance().post(`${apiUrl()}/customer/service-requests/${id}`);
    okBody(response);
  }

  /** A 401 here only means that nobody is signed in, so nobody has a request running. */
  async checkOldService(sentAhead = false): Promise<Order[]> {
    // A null or undefined result from takeCheckAhead falls through to a new request, so callers
    // get an answer either way.
    const response = await ((sentAhead ? takeCheckAhead() : undefined) ??
      createDioInstance().get(checkOrdersUrl()));
    // Must come before okObject, which throws on an answer other than 200 and would turn a guest's
    // 401 into an error.
    if (response.status === 401) return [];
    return readList(okObject(response), "data", OrderModel.fromJson);
  }

  /** Both ids go out as decimal texts. */
  async choosePaymentMethod(id: number, paymentMethodId: number): Promise<void> {
    const response = await createDioInstance().post(`${apiUrl()}/customer/payment`, {
      service_request_id: String(id),
      payment_method_id: String(paymentMethodId),
    });
    okBody(response);
  }
}
