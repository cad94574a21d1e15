/*
 * Checks the two package payments together with the request machine they move. `states` records
 * what the payment bloc emits and `h.states` what the request machine emits, so a test can tell a
 * change of buttons from a change of step. Where a test queues two answers for one payment, the
 * first is for the payment and the second for the running-request check that follows a lost or
 * refused one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { asObject, parseJson } from "../../../../core/json";
import { JsonNumber } from "../../../../core/json_number";
import { collectStates, names } from "../../../../test/collect_states";
import { LoopbackServer } from "../../../../test/loopback_server";
import { OrderModel } from "../../../order/data/models/order_model";
import { driverJson, num, orderJson, packageJson } from "../../../order/test/order_json";
import { type Harness, harness, wire } from "../../test/create_service_harness";
import { EmitPayByPackageState, EmitPayRemaingPriceState } from "../create_service_bloc/create_service_event";
import type { PayRemaingPriceState } from "../create_service_bloc/create_service_state";
import { PayByPackageBloc } from "./pay_by_package_bloc";
import { PayRemaingPrice, UsePackagePay } from "./pay_by_package_event";
import type { PayByPackageError } from "./pay_by_package_state";

let server: LoopbackServer;
let h: Harness;
let bloc: PayByPackageBloc;
let states: ReturnType<typeof collectStates<object>>;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());

/**
 * Written out as JSON text and parsed again, so the order is read from text as a server answer
 * would be. Its id is 57, the one the tests pay for.
 */
const finished = () =>
  OrderModel.fromJson(
    asObject(
      parseJson(
        wire(
          orderJson({
            status: { id: 7, name: "x" },
            driver: driverJson(),
            package: packageJson(),
            real_total_price: num("57.0"),
          }),
        ),
      ),
      "order",
    ),
  );

beforeEach(async () => {
  h = harness(server);
  await h.bloc.add(new EmitPayByPackageState(finished()));
  // Putting the machine into the package offer already emits a state; it is dropped so that the
  // tests see only what the payment causes.
  h.states.length = 0;
  bloc = new PayByPackageBloc(h.bloc);
  states = collectStates(bloc);
});

const remainingAnswer = (literal: string) => ({
  body: wire({ data: { service_request_id: 57, remaining_price: num(literal) } }),
});

describe("UsePackagePay", () => {
  // The two literals differ as text but are equal in value, and the bloc compares the value, so
  // neither opens the remaining-price sheet.
  it.each(["0", "0.0"])("goes to the review when the package leaves %s to pay", async (left) => {
    server.enqueue(remainingAnswer(left));
    await bloc.add(new UsePackagePay(57));
    expect(server.last.url).toBe("/api/customer/package-payment");
    expect(JSON.parse(server.last.body)).toStrictEqual({ service_request_id: 57 });
    expect(names(states)).toEqual(["PayByPackageLoading", "PayByPackageState"]);
    expect(names(h.states)).toEqual(["ReviewStateEmit"]);
  });

  it("offers the remaining-price sheet with what the package left", async () => {
    server.enqueue(remainingAnswer("12.5"));
    await bloc.add(new UsePackagePay(57));
    expect(names(h.states)).toEqual(["PayRemaingPriceState"]);
    const state = h.states[0] as PayRemaingPriceState;
    expect([state.order.id, state.remainingPrice.toString()]).toEqual([57, "12.5"]);
  });

  it("shows the server's message and keeps the offer when the package is refused", async () => {
    server.enqueue({ status: 422, body: { message: "انتهت صلاحية الباقة" } });
    await bloc.add(new UsePackagePay(57));
    expect(names(states)).toEqual(["PayByPackageLoading", "PayByPackageError"]);
    expect((states[1] as PayByPackageError).message).toBe("انتهت صلاحية الباقة");
    expect(h.states).toHaveLength(0);
  });

  it("gives the buttons back after a lost answer without telling an earlier refusal again", async () => {
    server.enqueue({ status: 422, body: { message: "مرفوض" } });
    await bloc.add(new UsePackagePay(57));
    states.length = 0;
    // The first 502 loses the payment's answer and the second the check's, so the bloc cannot
    // learn the outcome. It falls back to the plain idle state, because going back to the earlier
    // error state would show the old refusal again.
    server.enqueue({ status: 502, body: "<html>" }, { status: 502, body: "<html>" });
    await bloc.add(new UsePackagePay(57));
    expect(names(states)).toEqual(["PayByPackageLoading", "PayByPackageState"]);
  });

  it("charges once when asked twice while the first is on its way", async () => {
    server.enqueue(remainingAnswer("0"));
    // Both events are added before an answer arrives. The first emits the loading state before its
    // first await, so the second sees it and returns without a request.
    await Promise.all([bloc.add(new UsePackagePay(57)), bloc.add(new UsePackagePay(57))]);
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ["no longer waits for payment", { body: wire({ data: [] }) }, ["ReviewStateEmit"]],
    ["still waits for payment", { body: wire({ data: [orderJson({ status: { id: 7, name: "x" } })] }) }, []],
  ])("after a lost answer asks the server, and the request %s", async (_case, check, machine) => {
    // An empty order list means request 57 no longer awaits payment, so the machine moves to the
    // review. When an order with status 7 is still listed, the machine stays put and the error
    // falls to `recover`, which brings the buttons back.
    server.enqueue({ status: 502, body: "<html>" }, check);
    await bloc.add(new UsePackagePay(57));
    expect(server.requests[1]?.url).toBe("/api/customer/check-orders");
    expect(names(h.states)).toEqual(machine);
    expect(names(states)).toEqual(["PayByPackageLoading", "PayByPackageState"]);
  });
});

describe("PayRemaingPrice", () => {
  beforeEach(async () => {
    // Runs after the outer setup and takes the machine one step further, to the sheet with 12.5
    // left to pay.
    await h.bloc.add(new EmitPayRemaingPriceState(finished(), JsonNumber.decimal(12.5)));
    h.states.length = 0;
  });

  const pay = () => bloc.add(new PayRemaingPrice(57, JsonNumber.decimal(12.5), JsonNumber.decimal(57), 2));

  it("sends the four numbers in order, then goes to the review", async () => {
    server.enqueue({ body: { message: "ok" } });
    await pay();
    expect(server.last.url).toBe("/api/customer/package-payment/pay");
    const body = JSON.parse(server.last.body) as Record<string, unknown>;
    // Entries are compared as a list because `toEqual` on objects ignores key order. Price and
    // request id are both 57, so only their keys tell them apart.
    expect(Object.entries(body)).toEqual([
      ["remaining_price", 12.5],
      ["payment_method_id", 2],
      ["price", 57],
      ["service_request_id", 57],
    ]);
    expect(names(states)).toEqual(["PayByPackageLoading", "PayByPackageState"]);
    expect(names(h.states)).toEqual(["ReviewStateEmit"]);
  });

  it("keeps the sheet with the server's message when the rest is refused", async () => {
    server.enqueue({ status: 422, body: { message: "رصيد المحفظة غير كافي" } });
    await pay();
    expect(names(states)).toEqual(["PayByPackageLoading", "PayByPackageError"]);
    expect((states[1] as PayByPackageError).message).toBe("رصيد المحفظة غير كافي");
    expect(h.states).toHaveLength(0);
  });

  // The refusal alone would end in an error state. The empty order list in the second answer shows
  // that the request no longer awaits payment, so the message is dropped and the machine moves on.
  it("takes a refusal of a payment sent again as paid when the server no longer waits for it", async () => {
    server.enqueue(
      { status: 422, body: { message: "لا يمكن دفع قيمة هذا الطلب في حالته الحالية" } },
      { body: wire({ data: [] }) },
    );
    await pay();
    expect(server.requests.map((r) => r.url).slice(0, 2)).toEqual([
      "/api/customer/package-payment/pay",
      "/api/customer/check-orders",
    ]);
    expect(names(states)).toEqual(["PayByPackageLoading", "PayByPackageState"]);
    expect(names(h.states)).toEqual(["ReviewStateEmit"]);
  });
});
