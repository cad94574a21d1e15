import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { CouponBloc } from "./coupon_bloc";
import { AddCouponToWallet } from "./coupon_event";
import { CouponError } from "./coupon_state";

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("CouponBloc", () => {
  it("redeems the controller's text into the event's wallet", async () => {
    const bloc = new CouponBloc();
    bloc.couponController.text = " SAVE50 ";
    const states = collectStates(bloc);
    server.answer({ body: { message: "تم" } });
    await bloc.add(new AddCouponToWallet(42));
    expect(names(states)).toEqual(["CouponLoading", "CouponAdded"]);
    expect(JSON.parse(server.last.body)).toEqual({ coupon_code: " SAVE50 ", wallet_id: 42 });
  });

  it("keeps the server's refusal", async () => {
    const bloc = new CouponBloc();
    bloc.couponController.text = "USED1";
    server.answer({ status: 422, body: { message: "هذا الكوبون مستخدم مسبقا" } });
    await bloc.add(new AddCouponToWallet(1));
    expect(bloc.state).toEqual(new CouponError("هذا الكوبون مستخدم مسبقا"));
  });
});
