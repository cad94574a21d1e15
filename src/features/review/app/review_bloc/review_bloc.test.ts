/*
 * Drives `ReviewBloc` against a loopback HTTP server and checks two things: the request that was
 * posted, and the states of both the review bloc and the home screen's bloc. The home bloc must
 * hold an order in review first, because the review bloc takes the driver from there. `states`
 * shows what the review sheet would see, while `h.states` tells whether the request was ended.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { asObject, parseJson } from "../../../../core/json";
import { collectStates, names } from "../../../../test/collect_states";
import { LoopbackServer } from "../../../../test/loopback_server";
import { EmitReviewState } from "../../../home/app/create_service_bloc/create_service_event";
import { type Harness, harness, wire } from "../../../home/test/create_service_harness";
import { OrderModel } from "../../../order/data/models/order_model";
import { driverJson, orderJson } from "../../../order/test/order_json";
import { ReviewBloc } from "./review_bloc";
import { ReviewEvent } from "./review_event";
import type { ReviewError } from "./review_state";

let server: LoopbackServer;
let h: Harness;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());

/**
 * The fixture is written out and parsed again, so the model reads it through the same JSON parser
 * as a body text.
 */
const order = (overrides: Record<string, unknown>) =>
  OrderModel.fromJson(asObject(parseJson(wire(orderJson(overrides))), "order"));

/**
 * The default driver applies only when the argument is left out, so passing null really gives an
 * order without a driver.
 */
async function reviewing(driver: unknown = driverJson({ id: 31 })): Promise<ReviewBloc> {
  await h.bloc.add(new EmitReviewState(order({ status: { id: 4, name: "x" }, driver })));
  // Forgets the states recorded on the way into review, so later checks on `h.states` see only
  // what the review caused.
  h.states.length = 0;
  return new ReviewBloc(h.bloc);
}

beforeEach(() => {
  h = harness(server);
});

describe("ReviewBloc", () => {
  it("sends an untouched review as three stars and an empty text, then ends the request", async () => {
    const bloc = await reviewing();
    const states = collectStates(bloc);
    server.enqueue({ body: { data: { id: 4 } } });
    await bloc.add(new ReviewEvent());
    expect(server.last.url).toBe("/api/customer/review");
    // Compared as raw text, because parsing would turn 3.0 into 3 and hide a lost decimal point.
    expect(server.last.body).toBe('{"driver_id":"31","rating":3.0,"review":""}');
    // No state follows loading on success: the review bloc stays there, and the home bloc's return
    // to its initial state is what ends the review.
    expect(names(states)).toEqual(["ReviewLoading"]);
    expect(names(h.states)).toEqual(["CreateServiceInitialState"]);
  });

  it("sends the stars and the text chosen", async () => {
    const bloc = await reviewing();
    bloc.rating = 5;
    bloc.reviewController.text = "ممتاز\nوسريع";
    server.enqueue({ body: { data: {} } });
    await bloc.add(new ReviewEvent());
    expect(JSON.parse(server.last.body)).toEqual({ driver_id: "31", rating: 5, review: "ممتاز\nوسريع" });
  });

  it("gives the button back after a refusal and leaves the request alone", async () => {
    const bloc = await reviewing();
    const states = collectStates(bloc);
    server.enqueue({ status: 422, body: { message: "تم التقييم مسبقاً" } });
    await bloc.add(new ReviewEvent());
    expect(names(states)).toEqual(["ReviewLoading", "ReviewError"]);
    expect((states[1] as ReviewError).message).toBe("تم التقييم مسبقاً");
    expect(h.states).toHaveLength(0);
  });

  it("returns to its idle state when the answer never comes", async () => {
    const bloc = await reviewing();
    const states = collectStates(bloc);
    // A body that is not JSON makes the review call throw instead of returning a failure.
    // `ReviewBloc.review` catches nothing, so the step back to the initial state comes from the
    // base class.
    server.enqueue({ body: "<html>" });
    await bloc.add(new ReviewEvent());
    expect(names(states)).toEqual(["ReviewLoading", "ReviewInitialState"]);
  });

  it("posts once when sent twice while the first is on its way", async () => {
    const bloc = await reviewing();
    server.enqueue({ body: { data: {} } });
    // Both events are added before either is awaited. The second handler finds the state already
    // at `ReviewLoading` and returns, so the single queued answer is enough.
    await Promise.all([bloc.add(new ReviewEvent()), bloc.add(new ReviewEvent())]);
    expect(server.requests).toHaveLength(1);
  });

  it("ends the request without a call when the order has no driver to rate", async () => {
    const bloc = await reviewing(null);
    await bloc.add(new ReviewEvent());
    // Loading is never entered here; the handler ends the request before it reaches the
    // repository.
    expect(server.requests).toHaveLength(0);
    expect(names(h.states)).toEqual(["CreateServiceInitialState"]);
  });

  // Pairs of given and kept values: 3.6 rounds to 4, while 0 and -3 are raised to 1 and 9 is
  // lowered to 5.
  it.each([
    [0, 1],
    [-3, 1],
    [2, 2],
    [3.6, 4],
    [9, 5],
  ])("keeps a rating of %d as %d whole stars", async (given, kept) => {
    const bloc = await reviewing();
    bloc.rating = given;
    expect(bloc.rating).toBe(kept);
  });
});
