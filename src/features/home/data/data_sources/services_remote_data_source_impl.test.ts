/*
 * Pins down what the home's data source sends and how it reads the answers, using a loopback HTTP
 * server that records each request. Paths, key order and the choice between number and text are
 * checked on the raw body where they matter. Refusals are expected as `ServerException` with the
 * server's message, and answers of the wrong shape as `JsonParseError`. The server is reset before
 * each test, while the source is shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ServerException } from "../../../../core/error/exceptions";
import { JsonParseError } from "../../../../core/json";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { orderJson } from "../../../order/test/order_json";
import { checkRunningRequestAhead } from "./check_ahead";
import { ServicesRemoteDataSourceImpl } from "./services_remote_data_source_impl";

let server: LoopbackServer;
/**
 * Created while the module loads, before `beforeAll` knows the server's origin, so the tests rely
 * on the address being looked up when a call is made, not at construction.
 */
const source = new ServicesRemoteDataSourceImpl();

beforeAll(async () => {
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const request = {
  carModelId: 12,
  carTypeId: 3,
  description: "description",
  destinationAddress: "",
  destinationLat: 0,
  destinationLong: 0,
  serviceId: 2,
  sourceAddress: "ميدان الشهداء",
  sourceLat: 32.885353,
  sourceLong: 13,
};

describe("ServicesRemoteDataSourceImpl", () => {
  it.each([
    ["getCarTypes", "/api/customer/car-types/", () => source.getCarTypes()],
    ["getServices", "/api/customer/services/", () => source.getServices()],
    ["checkOldService", "/api/customer/check-orders", () => source.checkOldService()],
  ])("%s gets %s", async (_name, path, call) => {
    server.answer({ body: { data: [] } });
    await expect(call()).resolves.toEqual([]);
    expect(server.last).toMatchObject({ method: "GET", url: path });
  });

  it("reads a 401 on the running-request check as nobody's requests, and any other refusal as a failure", async () => {
    server.answer({ status: 401, body: { message: "Unauthenticated." } });
    await expect(source.checkOldService()).resolves.toEqual([]);
    server.answer({ status: 500, body: { message: "عطل" } });
    await expect(source.checkOldService()).rejects.toEqual(new ServerException("عطل"));
  });

  it("reads the car types and services of the catalogue", async () => {
    server.enqueue(
      {
        body: {
          data: [
            {
              id: 1,
              type: "كيا",
              years_of_making: "2010",
              car_models: [{ id: 5, model: "ريو", car_type_id: 1 }],
            },
          ],
        },
      },
      {
        body: {
          data: [{ id: 2, name: "وقود", image: "u", is_dynamic: 0, day_price: "1", night_price: "2" }],
        },
      },
    );
    const [carType] = await source.getCarTypes();
    const [service] = await source.getServices();
    expect(carType?.carModels[0]?.model).toBe("ريو");
    // The answer has no `status` key, and the missing value is read as 0.
    expect(service).toMatchObject({ id: 2, isDynamic: 0, status: 0 });
  });

  it("sends the creation body with its keys in order and coordinates as texts", async () => {
    server.answer({ body: { data: orderJson() } });
    const order = await source.createService(request);
    expect(order.id).toBe(57);
    expect(server.last.method).toBe("POST");
    expect(server.last.url).toBe("/api/customer/service-requests");
    // Comparing the raw text makes key order and quoting part of the check, which a parsed object
    // would hide. Whole coordinates must keep a decimal point: 0 becomes "0.0" and 13 becomes
    // "13.0", while 32.885353 goes out unchanged. Each longitude comes before its latitude.
    expect(server.last.body).toBe(
      JSON.stringify({
        service_id: 2,
        car_type_id: 3,
        car_model_id: 12,
        description: "description",
        destination_address_description: "",
        destination_long: "0.0",
        destination_lat: "0.0",
        source_address_description: "ميدان الشهداء",
        source_long: "13.0",
        source_lat: "32.885353",
      }),
    );
  });

  it("counts a 201 answer to the creation as a failure with its message", async () => {
    server.answer({ status: 201, body: { message: "تم", data: orderJson() } });
    // The body carries a complete order, so it is the status that makes the call reject.
    await expect(source.createService(request)).rejects.toEqual(new ServerException("تم"));
  });

  it("sends the estimate's pairs and the service id as a number", async () => {
    server.answer({ body: { data: 25 } });
    await expect(source.getPreOrderPrice("0.0,0.0", 2, "32.8872,13.1913")).resolves.toBe("25");
    expect(server.last.url).toBe("/api/admin/calculate-price");
    // The method takes the destination first and the source last, but the body starts with the
    // source. Both are plain strings, so swapping the arguments would compile and still send a
    // well-formed request.
    expect(server.last.body).toBe('{"source":"32.8872,13.1913","service_id":2,"destination":"0.0,0.0"}');
  });

  it.each([
    ["12.5", "12.5"],
    ['"12.500"', "12.500"],
    ["12.0", "12.0"],
    ["25", "25"],
  ])("turns the estimate %s into the text %s", async (literal, text) => {
    // The body is written as text because a JavaScript number would lose the form under test: 12.0
    // would be serialized as 12. The estimate must keep its digits, so 12.0 stays "12.0" and the
    // quoted "12.500" keeps its zeros.
    server.answer({ body: `{"data":${literal}}` });
    await expect(source.getPreOrderPrice("0.0,0.0", 2, "1.0,1.0")).resolves.toBe(text);
  });

  it.each(['{"message":"ok"}', '{"data":null}'])("refuses %s as an estimate", async (body) => {
    server.answer({ body });
    // The request itself succeeded, so a missing or null estimate is a parsing error and not a
    // `ServerException`.
    await expect(source.getPreOrderPrice("0.0,0.0", 2, "1.0,1.0")).rejects.toBeInstanceOf(JsonParseError);
  });

  it("cancels by posting to the request's path with no body", async () => {
    server.answer({ body: { message: "ok" } });
    await source.cancelService(57);
    expect(server.last).toMatchObject({ method: "POST", url: "/api/customer/service-requests/57", body: "" });
  });

  it("sends the payment ids as JSON texts", async () => {
    server.answer({ body: {} });
    await source.choosePaymentMethod(57, 3);
    expect(server.last.url).toBe("/api/customer/payment");
    // `toStrictEqual` tells "57" from 57. The estimate and the creation send their ids as numbers,
    // so the form belongs to each call and cannot be shared between them.
    expect(JSON.parse(server.last.body)).toStrictEqual({ service_request_id: "57", payment_method_id: "3" });
  });

  it.each([
    ["cancelService", () => source.cancelService(57)],
    ["choosePaymentMethod", () => source.choosePaymentMethod(57, 8)],
    ["checkOldService", () => source.checkOldService()],
  ])("%s throws the server's message on a refusal", async (_name, call) => {
    server.answer({ status: 422, body: { message: "رصيدك لا يكفي" } });
    await expect(call()).rejects.toEqual(new ServerException("رصيدك لا يكفي"));
  });

  it("lets only the home's first check read the answer sent at launch, through the same reading", async () => {
    server.enqueue({ body: { data: [orderJson({ id: 7 })] } }, { status: 401, body: { message: "x" } });
    checkRunningRequestAhead();
    // Waits until the early request has reached the server, so that it takes the first queued
    // answer, the order with id 7, and leaves the 401 for the next request.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // Without the flag the check sends its own request, gets the 401 and reads it as no orders. It
    // must leave the early answer in place, because the next call, with `true`, takes that one and
    // finds order 7.
    await expect(source.checkOldService()).resolves.toEqual([]);
    expect((await source.checkOldService(true)).map((o) => o.id)).toEqual([7]);
    // Three checks made two requests: the one with the flag sent none.
    expect(server.requests).toHaveLength(2);
  });

  it("reads every running request", async () => {
    server.answer({ body: { data: [orderJson({ id: 1 }), orderJson({ id: 2 })] } });
    expect((await source.checkOldService()).map((o) => o.id)).toEqual([1, 2]);
  });
});
