/*
 * Drives the data source, and in places the repository over it, through real HTTP against a
 * loopback server. Each test sets the answer first, makes one or more calls, then checks the
 * request the server recorded and the value or error that came back. Together the tests pin the
 * exact URLs and body text, which JSON shapes are refused, and how a refusal differs from an
 * answer that cannot be read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isLeft, isRight } from "../../../../core/either";
import { ServerException, TransportException } from "../../../../core/error/exceptions";
import { ServerFailure } from "../../../../core/error/failures";
import { JsonParseError } from "../../../../core/json";
import { JsonNumber } from "../../../../core/json_number";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { activePackageJson, jsonText, packageJson, packagesPage } from "../../test/package_fixture";
import { PackageRepositoryImpl } from "../repositories/package_repository_impl";
import { PackageRemoteDataSourceImpl } from "./package_remote_data_source_impl";

let server: LoopbackServer;

// The server has to be running first, because the platform's URL prefix is built from its origin.
// The `/api` in the prefix is why the recorded paths below begin with it.
beforeAll(async () => {
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
// One server is shared by the whole file, so it is reset before each test.
beforeEach(() => server.reset());

const source = () => new PackageRemoteDataSourceImpl();

describe("PackageRemoteDataSourceImpl catalogue", () => {
  it("reads the first page of company 1, next page from next_page_url", async () => {
    // The brackets are percent-encoded here but plain in the first request's URL below. The
    // next-page URL must come back exactly as the server wrote it, so the two forms are not made
    // alike.
    const next = `${server.origin}/api/customer/company-packages?exact%5Bcompany_id%5D=1&page=2`;
    server.answer({ body: jsonText(packagesPage([1, 2], next)) });
    const page = await source().getPackages();
    expect(server.last.method).toBe("GET");
    expect(server.last.url).toBe("/api/customer/company-packages?exact[company_id]=1");
    expect(server.last.headers.authorization).toBeUndefined();
    expect(page.data.map((p) => p.id)).toEqual([1, 2]);
    expect(page.nextPageUrl).toBe(next);
  });

  it("fetches a next page from its absolute URL unchanged; null ends the list", async () => {
    server.answer({ body: jsonText(packagesPage([3], null)) });
    // The `%20` shows that the URL is neither decoded nor rebuilt on its way out.
    const page = await source().scrollPage(`${server.origin}/api/customer/company-packages?page=3&x=%20`);
    expect(server.last.url).toBe("/api/customer/company-packages?page=3&x=%20");
    expect(page.nextPageUrl).toBeNull();
  });

  it("refuses a page without next_page_url's type or without its data array", async () => {
    // One answer for each call below, in order: first a next_page_url that is a number, then a
    // page with no data array.
    server.enqueue(
      { body: { data: { data: [], next_page_url: 2 } } },
      { body: { data: { next_page_url: null } } },
    );
    await expect(source().getPackages()).rejects.toBeInstanceOf(JsonParseError);
    await expect(source().getPackages()).rejects.toBeInstanceOf(JsonParseError);
  });

  it("reads one package by its id", async () => {
    server.answer({
      body: jsonText({ data: packageJson({ id: 7, number_of_requests: 5, max_towing_milage: 100 }) }),
    });
    const pack = await source().getPackageDetails(7);
    expect(server.last.url).toBe("/api/customer/company-packages/7");
    expect([pack.id, pack.numberOfRequests, pack.maxTowingMilage.toString()]).toEqual([7, 5, "100"]);
  });

  // Called through the repository to show that a parse error still rejects there and does not turn
  // into a Left.
  it("refuses a package without its start_date, though the record keeps none", async () => {
    const broken = packageJson();
    delete broken.start_date;
    server.answer({ body: jsonText({ data: broken }) });
    await expect(new PackageRepositoryImpl().getPackageDetails(3)).rejects.toBeInstanceOf(JsonParseError);
  });
});

describe("PackageRemoteDataSourceImpl subscription", () => {
  // The body is compared as text, so the order of the keys counts as well as their number.
  // `coupon` goes out as false because the repository defaults it.
  it("through the wallet sends exactly two keys", async () => {
    server.answer({ body: { message: "تم" } });
    const result = await new PackageRepositoryImpl().takePackage(4);
    expect(isRight(result)).toBe(true);
    expect(server.last.method).toBe("POST");
    expect(server.last.url).toBe("/api/customer/package/subscripe");
    expect(server.last.body).toBe('{"company_package_id":4,"coupon":false}');
  });

  // The spaces on both sides of the code must survive, as nothing between the caller and the
  // request trims it.
  it("by coupon sends three keys, the code exactly as typed", async () => {
    server.answer({ body: {} });
    await new PackageRepositoryImpl().takePackage(4, { coupon: true, couponCode: " Ab12 " });
    expect(server.last.body).toBe('{"company_package_id":4,"coupon":true,"coupon_code":" Ab12 "}');
  });

  // The 422 becomes a ServerException in the data source, and the repository's guard turns that
  // into a Left with the same message.
  it("gives the server's refusal as a failure", async () => {
    server.answer({ status: 422, body: { message: "رصيد المحفظة غير كافي" } });
    const result = await new PackageRepositoryImpl().takePackage(4);
    expect(isLeft(result) && result.value).toEqual(new ServerFailure("رصيد المحفظة غير كافي"));
  });
});

describe("PackageRemoteDataSourceImpl active package", () => {
  it("reads the package and its consumption", async () => {
    server.answer({ body: { data: activePackageJson() } });
    const held = await source().getActivePackage();
    expect(server.last.url).toBe("/api/customer/customer-package");
    // The sample has 2 of 5 requests used and 40 of 365 days spent, which leaves 325.
    expect(
      held && [held.servicesCount, held.numberOfRequests, held.spentDays, held.duration, held.remainingDays],
    ).toEqual([2, 5, 40, 365, 325]);
    expect(held?.companyPackageId).toBe(3);
  });

  it('reads "data": null as no package, not as a failure', async () => {
    server.answer({ body: { data: null } });
    expect(await source().getActivePackage()).toBeUndefined();
  });

  // A price of 150.5 fails because the field must be a whole number. `status`,
  // `remaining_services_count` and `end_date` are refused for a wrong or missing value even though
  // the entity does not keep them.
  it.each([
    [{ package_name: undefined }],
    [{ price: 150.5 }],
    [{ status: null }],
    [{ remaining_services_count: undefined }],
    [{ end_date: 5 }],
  ])("refuses %j", async (overrides) => {
    server.answer({ body: { data: activePackageJson(overrides) } });
    await expect(source().getActivePackage()).rejects.toBeInstanceOf(JsonParseError);
  });

  // The dates may be null because they are read as optional text and then dropped; only the title
  // needs a fallback value.
  it("defaults a missing title and accepts null dates", async () => {
    server.answer({
      body: { data: activePackageJson({ title: undefined, start_date: null, end_date: null }) },
    });
    expect((await source().getActivePackage())?.title).toBe("");
  });

  it('refuses an answer without "data"', async () => {
    server.answer({ body: { message: "ok" } });
    await expect(source().getActivePackage()).rejects.toBeInstanceOf(JsonParseError);
  });
});

describe("PackageRemoteDataSourceImpl package payments", () => {
  // "0" and "0.0" are equal as numbers but must stay distinct: the first reads as an integer, the
  // second as a decimal.
  it.each([
    ["0", "0", false],
    ["0.0", "0.0", true],
    ["12.5", "12.5", true],
  ])("reads the remaining price %s in the form it came", async (literal, text, isDecimal) => {
    // The body is written as raw text because a JavaScript number would turn 0.0 into 0 before it
    // was sent.
    server.answer({ body: `{"data":{"remaining_price":${literal}}}` });
    const rest = await source().payByPackage(57);
    expect(server.last.url).toBe("/api/customer/package-payment");
    expect(server.last.body).toBe('{"service_request_id":57}');
    expect([rest.toString(), rest.isDecimal]).toEqual([text, isDecimal]);
  });

  it("refuses a remaining price given as text", async () => {
    server.answer({ body: { data: { remaining_price: "12.5" } } });
    await expect(source().payByPackage(57)).rejects.toBeInstanceOf(JsonParseError);
  });

  // The arguments come as method, price, remainder and request, while the body puts the remainder
  // first: 12.5, 8, 62.5, 57.
  it("pays the rest with four numbers in their order", async () => {
    server.answer({ body: { message: "تم الدفع" } });
    await source().payRemaingPrice(8, JsonNumber.decimal(62.5), JsonNumber.decimal(12.5), 57);
    expect(server.last.url).toBe("/api/customer/package-payment/pay");
    expect(server.last.body).toBe(
      '{"remaining_price":12.5,"payment_method_id":8,"price":62.5,"service_request_id":57}',
    );
  });

  // Neither call returns anything from the body, yet the body must still parse. An unreadable 200
  // leaves the outcome unknown, so it has to look like a lost answer and not like success.
  it.each([
    ["a subscription", () => source().takePackage(false, undefined, 4)],
    ["a remainder payment", () => source().payRemaingPrice(1, 10, 2.5, 57)],
  ])("reads a 200 that is not JSON as no answer, for %s too", async (_case, call) => {
    server.answer({ body: "<html>proxy</html>" });
    await expect(call()).rejects.toBeInstanceOf(TransportException);
  });

  // 201 is in the list because only 200 counts as success, even among the 2xx codes.
  it.each([201, 422, 500])("turns status %i of a payment into the server's message", async (status) => {
    server.answer({ status, body: { message: "الباقة لا تغطي هذا الطلب" } });
    await expect(source().payByPackage(1)).rejects.toEqual(new ServerException("الباقة لا تغطي هذا الطلب"));
  });
});
