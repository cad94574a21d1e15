/*
 * Tests redeeming a coupon over a loopback server, above all how a failure is weighed against the
 * wallet balance. `script` fixes the coupon answer and lists the balances that successive profile
 * reads return. The bloc reads the balance before its first try and again after a failure, so the
 * order of that list decides the outcome.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { CouponBloc } from "./coupon_bloc";
import { AddCouponToWallet } from "./coupon_event";
import { CouponAdded, CouponError } from "./coupon_state";

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("CouponBloc", () => {
  /** The balance the server holds before the try, then after it; the coupon call answered `coupon`. */
  function script(coupon: { status: number; body: unknown }, balances: number[]) {
    // Each profile read uses up one balance, and reads past the end of the list give 0. Other
    // requests get the coupon answer.
    server.answer((r) =>
      r.url.startsWith("/api/customer/profile/")
        ? { body: { data: { balance: balances.shift() ?? 0, wallet_id: 42 } } }
        : coupon,
    );
  }

  it("redeems the controller's text into the event's wallet", async () => {
    const bloc = new CouponBloc();
    bloc.couponController.text = " SAVE50 ";
    const states = collectStates(bloc);
    script({ status: 200, body: { message: "تم" } }, [0]);
    await bloc.add(new AddCouponToWallet(42, 7));
    expect(names(states)).toEqual(["CouponLoading", "CouponAdded"]);
    // One profile read comes before the coupon call and none after it, since a success needs no
    // second look at the balance.
    expect(server.requests.map((r) => r.url)).toEqual([
      "/api/customer/profile/7",
      "/api/customer/wallet/coupon",
    ]);
    expect(JSON.parse(server.last.body)).toEqual({ coupon_code: " SAVE50 ", wallet_id: 42 });
  });

  // Both rows get the same 422. From 10 to 10 the refusal stands; from 10 to 60 the balance grew,
  // so the code counts as redeemed.
  it.each([
    [
      "keeps the server's refusal when the balance has not moved",
      [10, 10],
      new CouponError("هذا الكوبون مستخدم مسبقا"),
    ],
    [
      "takes a refusal as redeemed when the balance grew (an earlier try went through)",
      [10, 60],
      new CouponAdded(),
    ],
  ])("%s", async (_name, balances, outcome) => {
    const bloc = new CouponBloc();
    bloc.couponController.text = "USED1";
    script({ status: 422, body: { message: "هذا الكوبون مستخدم مسبقا" } }, balances);
    await bloc.add(new AddCouponToWallet(1, 7));
    expect(bloc.state).toEqual(outcome);
  });

  it("measures against the balance before the first try, so a try that landed late still counts", async () => {
    const bloc = new CouponBloc();
    bloc.couponController.text = "WALLET50";
    // The first try reads 0 before and 0 after, so it fails. The second keeps the first 0 as its
    // base and reads only 50, which is growth. Were the base read anew, 50 would become the base
    // and the success would be missed.
    script({ status: 500, body: { message: "عطل" } }, [0, 0, 50]);
    await bloc.add(new AddCouponToWallet(1, 7));
    // The false marks a server failure, not a refusal of the code.
    expect(bloc.state).toEqual(new CouponError("عطل", false));
    await bloc.add(new AddCouponToWallet(1, 7));
    expect(bloc.state).toEqual(new CouponAdded());
  });
});
