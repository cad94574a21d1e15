/*
 * Sets out the service-request operations as callers see them: each promise resolves to an Either,
 * so a server error arrives as a Failure value that must be looked at before the result is used.
 */
import type { Either } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import type { Order } from "../../../order/domain/entities/order";
import type { CarType } from "../entities/car_type";
import type { Service } from "../entities/service";
import type { CreateServiceRequest } from "./create_service_request";

export interface ServicesRepository {
  getCarTypes(): Promise<Either<Failure, CarType[]>>;
  getServices(): Promise<Either<Failure, Service[]>>;
  getPreOrderPrice(destination: string, serviceId: number, source: string): Promise<Either<Failure, string>>;
  createService(request: CreateServiceRequest): Promise<Either<Failure, Order>>;
  /**
   * Success carries no value, so only the side of the Either tells whether the cancelling went
   * through.
   */
  cancelService(id: number): Promise<Either<Failure, void>>;
  /** `sentAhead`: the home's first check, which reads the answer sent during the launch while it is fresh. */
  checkOldService(sentAhead?: boolean): Promise<Either<Failure, Order[]>>;
  choosePaymentMethod(id: number, paymentMethodId: number): Promise<Either<Failure, void>>;
}
