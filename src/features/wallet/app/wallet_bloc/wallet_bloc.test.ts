/*
 * Covers the balance and payment method blocs together, since both go from loading to either
 * loaded or error. Most cases run through the real repository against a loopback server and
 * compare the sequence of states. The last test uses a fake repository with held answers to show
 * that an overtaken balance is dropped.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Either, right } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import { JsonNumber } from "../../../../core/json_number";
import { collectStates, names } from "../../../../test/collect_states";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { Wallet } from "../../domain/entities/wallet";
import { FakeWalletRepository } from "../../test/fake_wallet_repository";
import { methodJson } from "../../test/wallet_fixture";
import { PaymentMethodBloc } from "../payment_method_bloc/payment_method_bloc";
import { GetPaymentMethods } from "../payment_method_bloc/payment_method_event";
import { PaymentMethodError, PaymentMethodLoaded } from "../payment_method_bloc/payment_method_state";
import { WalletBloc } from "./wallet_bloc";
import { GetWallet } from "./wallet_event";
import { WalletError, WalletLoaded } from "./wallet_state";

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("WalletBloc and PaymentMethodBloc", () => {
  it.each([
    [200, ["WalletLoading", "WalletLoaded"]],
    [403, ["WalletLoading", "WalletError"]],
  ])("a wallet answered %i", async (status, sequence) => {
    const bloc = new WalletBloc();
    const states = collectStates(bloc);
    // The body carries both data and a message whatever the status, so the status alone decides
    // which state follows.
    server.answer({ status, body: { data: { balance: 5, wallet_id: 1 }, message: "x" } });
    await bloc.add(new GetWallet(9));
    expect(names(states)).toEqual(sequence);
    // The path uses the event's id 9, not the `wallet_id` 1 found in the answer.
    expect(server.last.url).toBe("/api/customer/profile/9");
  });

  it("a balance or methods answer it cannot read ends in the error state without a message, so a retry is offered", async () => {
    server.answer({ status: 200, body: "<html>" });
    const wallet = new WalletBloc();
    const methods = new PaymentMethodBloc();
    await wallet.add(new GetWallet(9));
    await methods.add(new GetPaymentMethods());
    // `toStrictEqual` compares the class as well as the fields, so another state type or an error
    // with a message would fail.
    expect(wallet.state).toStrictEqual(new WalletError());
    expect(methods.state).toStrictEqual(new PaymentMethodError());
  });

  it.each([
    [200, ["PaymentMethodLoading", "PaymentMethodLoaded"]],
    [500, ["PaymentMethodLoading", "PaymentMethodError"]],
  ])("the methods answered %i", async (status, sequence) => {
    const bloc = new PaymentMethodBloc();
    const states = collectStates(bloc);
    // Ids 8 and 2 are out of numeric order on purpose: a bloc that sorted them would be noticed.
    server.answer({ status, body: { data: [methodJson(8), methodJson(2)], message: "x" } });
    await bloc.add(new GetPaymentMethods());
    expect(names(states)).toEqual(sequence);
    // Narrows the type for the 200 case; in the 500 case the sequence above has already settled
    // the result.
    if (bloc.state instanceof PaymentMethodLoaded)
      expect(bloc.state.paymentMethods.map((m) => m.id)).toEqual([8, 2]);
  });
});

describe("WalletBloc, a balance that lands late", () => {
  it("leaves the balance of the load begun last", async () => {
    const waiting: ((answer: Either<Failure, Wallet>) => void)[] = [];
    const repository = new FakeWalletRepository();
    // Keeps the resolvers in call order, so `waiting[0]` answers the older load and `waiting[1]`
    // the newer.
    repository.getWallet = () => new Promise((resolve) => waiting.push(resolve));
    const bloc = new WalletBloc(repository);
    const older = bloc.add(new GetWallet(9));
    const newer = bloc.add(new GetWallet(9));
    waiting[1]?.(right(new Wallet(JsonNumber.integer(200))));
    await newer;
    // The older load was numbered 1 and the counter now stands at 2, so its 150 is dropped and 200
    // stays.
    waiting[0]?.(right(new Wallet(JsonNumber.integer(150))));
    await older;
    // If the state is not a loaded one, the expression is `false` and the comparison with "200"
    // fails.
    expect(bloc.state instanceof WalletLoaded && bloc.state.wallet.balance.toString()).toBe("200");
  });
});
