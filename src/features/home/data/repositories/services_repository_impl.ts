/*
 * Wraps the remote data source so that callers get server errors as a value instead of having to
 * catch them. Each method passes its arguments on unchanged inside a function given to
 * guardServer, whose result is the Either that the caller receives. The class adds no caching or
 * retry, and the one data source it holds is its only field.
 */
import type { Either } from "../../../../core/either";
import { type Failure, guardServer } from "../../../../core/error/failures";
import type { Order } from "../../../order/domain/entities/order";
import type { CarType } from "../../domain/entities/car_type";
import type { Service } from "../../domain/entities/service";
import type { CreateServiceRequest } from "../../domain/repositories/create_service_request";
import type { ServicesRepository } from "../../domain/repositories/services_repository";
import { ServicesRemoteDataSourceImpl } from "../data_sources/services_remote_data_source_impl";

export class ServicesRepositoryImpl implements ServicesRepository {
  readonly remoteDataSource = new ServicesRemoteDataSourceImpl();

  getCarTypes(): Promise<Either<Failure, CarType[]>> {
    // The call is passed as a function, not as a promise already started, so guardServer is in
    // place before anything is sent.
    return guardServer(() => this.remoteDataSource.getCarTypes());
  }

  getServices(): Promise<Either<Failure, Service[]>> {
    return guardServer(() => this.remoteDataSource.getServices());
  }

  getPreOrderPrice(destination: string, serviceId: number, source: string): Promise<Either<Failure, string>> {
    return guardServer(() => this.remoteDataSource.getPreOrderPrice(destination, serviceId, source));
  }

  createService(request: CreateServiceRequest): Promise<Either<Failure, Order>> {
    return guardServer(() => this.remoteDataSource.createService(request));
  }

  cancelService(id: number): Promise<Either<Failure, void>> {
    return guardServer(() => this.remoteDataSource.cancelService(id));
  }

  /**
   * With the default false, a caller that says nothing gets a fresh check.
   */
  checkOldService(sentAhead = false): Promise<Either<Failure, Order[]>> {
    return guardServer(() => this.remoteDataSource.checkOldService(sentAhead));
  }

  choosePaymentMethod(id: number, paymentMethodId: number): Promise<Either<Failure, void>> {
    return guardServer(() => this.remoteDataSource.choosePaymentMethod(id, paymentMethodId));
  }
}
