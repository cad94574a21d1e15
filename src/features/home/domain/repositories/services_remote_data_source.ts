import type { Order } from "../../../order/domain/entities/order";
import type { CarType } from "../entities/car_type";
import type { Service } from "../entities/service";
import type { CreateServiceRequest } from "./create_service_request";

/** The service-request calls on the back end; every operation throws ServerException on an answer other than 200. */
export interface ServicesRemoteDataSource {
  getCarTypes(): Promise<CarType[]>;
  getServices(): Promise<Service[]>;
  /** The estimate for a service between two "lat,long" pairs, as the text of whatever the server sends. */
  getPreOrderPrice(destination: string, serviceId: number, source: string): Promise<string>;
  createService(request: CreateServiceRequest): Promise<Order>;
  cancelService(id: number): Promise<void>;
  /** The customer's running requests; `sentAhead`, the home's first check, reads the launch's answer when fresh. */
  checkOldService(sentAhead?: boolean): Promise<Order[]>;
  choosePaymentMethod(id: number, paymentMethodId: number): Promise<void>;
}
