/*
 * Makes the HTTP calls for packages and turns the answers into entities. Each method builds a URL
 * under apiUrl(), sends one request and passes the response through okObject or okBody, which
 * throw on any status but 200; what is left is read by the models or the JSON readers. Nothing is
 * kept between calls, and errors go to the caller as exceptions.
 */
import { apiUrl } from "../../../../core/const";
import { createDioInstance } from "../../../../core/dio_unit";
import { okBody, okObject } from "../../../../core/http_answer";
import { JsonParseError, readNumber, readObject, readOptObject } from "../../../../core/json";
import type { JsonNumber } from "../../../../core/json_number";
import type { ActivePackage } from "../../domain/entities/active_package";
import type { Package } from "../../domain/entities/package";
import type { PackagePagination } from "../../domain/entities/package_pagination";
import type { PackageRemoteDataSource } from "../../domain/repositories/package_remote_data_source";
import { ActivePackageModel } from "../models/active_package_model";
import { PackageModel } from "../models/package_model";
import { PackagePaginationModel } from "../models/package_pagination_model";

/** The catalogue belongs to the one company this app serves. */
const COMPANY_ID = 1;

/**
 * Unwraps a JsonNumber so that the body holds a bare number: 12.5 goes out as 12.5 whether it came
 * wrapped or not.
 */
const plain = (n: JsonNumber | number): number => (typeof n === "number" ? n : n.value);

export class PackageRemoteDataSourceImpl implements PackageRemoteDataSource {
  getPackages(): Promise<PackagePagination> {
    return this.page(`${apiUrl()}/customer/company-packages?exact[company_id]=${COMPANY_ID}`);
  }

  scrollPage(url: string): Promise<PackagePagination> {
    // The server's next-page URL is already absolute, so no prefix is added.
    return this.page(url);
  }

  async getPackageDetails(id: number): Promise<Package> {
    const response = await createDioInstance().get(`${apiUrl()}/customer/company-packages/${id}`);
    return PackageModel.fromJson(readObject(okObject(response), "data"));
  }

  async takePackage(coupon: boolean, couponCode: string | undefined, id: number): Promise<void> {
    const body: Record<string, unknown> = { company_package_id: id, coupon };
    // Without the coupon flag a code is left out even if one was passed.
    if (coupon && couponCode !== undefined) body.coupon_code = couponCode;
    const response = await createDioInstance().post(`${apiUrl()}/customer/package/subscripe`, body);
    // The body is not used, but this check makes a refusal or an unreadable answer throw instead
    // of passing for success.
    okBody(response);
  }

  async getActivePackage(): Promise<ActivePackage | undefined> {
    const response = await createDioInstance().get(`${apiUrl()}/customer/customer-package`);
    const body = okObject(response);
    // Only an explicit null means "no package"; an answer without "data" is broken.
    if (!("data" in body)) throw new JsonParseError('"data": expected an object or null');
    const data = readOptObject(body, "data");
    // A null "data" has become undefined by now and is returned as such, without reaching the
    // model.
    return data && ActivePackageModel.fromJson(data);
  }

  async payByPackage(id: number): Promise<JsonNumber> {
    const response = await createDioInstance().post(`${apiUrl()}/customer/package-payment`, {
      service_request_id: id,
    });
    // Keeps the form of the literal, so 0.0 stays a decimal.
    return readNumber(readObject(okObject(response), "data"), "remaining_price");
  }

  /** The keys go out in this order, all as JSON numbers. */
  async payRemaingPrice(
    paymentMethodId: number,
    price: JsonNumber | number,
    remainingPrice: JsonNumber | number,
    id: number,
  ): Promise<void> {
    const response = await createDioInstance().post(`${apiUrl()}/customer/package-payment/pay`, {
      remaining_price: plain(remainingPrice),
      payment_method_id: paymentMethodId,
      price: plain(price),
      service_request_id: id,
    });
    okBody(response);
  }

  private async page(url: string): Promise<PackagePagination> {
    const response = await createDioInstance().get(url);
    return PackagePaginationModel.fromJson(readObject(okObject(response), "data"));
  }
}
