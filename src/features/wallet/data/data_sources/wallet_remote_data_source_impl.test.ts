/*
 * Checks the requests the wallet data source sends and how it reads the answers, over real HTTP to
 * a loopback server. Some cases go through `WalletRepositoryImpl` as well, to show which errors it
 * turns into failure values and which it lets through.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isLeft } from "../../../../core/either";
import { ServerException } from "../../../../core/error/exceptions";
import { ServerFailure } from "../../../../core/error/failures";
import { JsonParseError } from "../../../../core/json";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { methodJson, pageAnswer } from "../../test/wallet_fixture";
import { WalletRepositoryImpl } from "../repositories/wallet_repository_impl";
import { WalletRemoteDataSourceImpl } from "./wallet_remote_data_source_impl";

let server: LoopbackServer;
const source = () => new WalletRemoteDataSourceImpl();

beforeAll(async () => {
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("WalletRemoteDataSourceImpl", () => {
  it("reads the balance from the user's profile", async () => {
    // Written as raw text because a JavaScript number 150.0 would be serialised as 150. The
    // balance must keep the digits the server sent, hence "150.0" below.
    server.answer({ body: '{"data":{"id":7,"balance":150.0,"wallet_id":3,"name":"سالم"},"token":"t"}' });
    const wallet = await source().getWallet(7);
    expect([server.last.method, server.last.url]).toEqual(["GET", "/api/customer/profile/7"]);
    expect(wallet.balance.toString()).toBe("150.0");
  });

  it("reads the first page of transactions and follows an absolute next link unchanged", async () => {
    // The link carries its own host and a `per_page` parameter; both must survive, so the data
    // source may not rebuild the address from the page number.
    const next = `${server.origin}/api/admin/transactions?page=2&per_page=10`;
    server.enqueue({ body: pageAnswer([1, 2], 12, next) }, { body: pageAnswer([3], 12, null) });
    const first = await source().getTransactions();
    expect(server.last.url).toBe("/api/admin/transactions");
    expect([first.data.length, first.next]).toEqual([2, next]);
    const second = await source().scrollPage(next);
    expect(server.last.url).toBe("/api/admin/transactions?page=2&per_page=10");
    expect([second.data.length, second.next]).toEqual([1, null]);
  });

  it("keeps the payment methods in server order", async () => {
    server.answer({ body: { data: [methodJson(7), methodJson(2), methodJson(1)] } });
    const methods = await source().getPaymentMethods();
    expect(server.last.url).toBe("/api/admin/payment-methods");
    expect(methods.map((m) => m.id)).toEqual([7, 2, 1]);
  });

  it("sends the coupon code exactly as typed and the wallet id as a number", async () => {
    server.answer({ body: { message: "تم" } });
    // The outer spaces and the Arabic digit must reach the server as they are, so neither trimming
    // nor digit conversion may happen on the way.
    await source().addCoupon("  ab٣4 ", 42);
    expect([server.last.method, server.last.url]).toEqual(["POST", "/api/customer/wallet/coupon"]);
    expect(server.last.body).toBe('{"coupon_code":"  ab٣4 ","wallet_id":42}');
    expect(server.last.headers["content-type"]).toContain("application/json");
  });

  // 201 is in the list because a coupon answer with that status is treated as a refusal too,
  // although HTTP counts it as a success.
  it.each([201, 422, 500])("turns status %i into the server's message", async (status) => {
    server.answer({ status, body: { message: "الكوبون مستخدم" } });
    await expect(source().addCoupon("ABCD", 1)).rejects.toEqual(new ServerException("الكوبون مستخدم"));
    // The same refusal seen one layer up: the repository catches the `ServerException` and returns
    // a `ServerFailure` with the same text.
    const result = await new WalletRepositoryImpl().addCoupon("ABCD", 1);
    expect(isLeft(result) && result.value).toEqual(new ServerFailure("الكوبون مستخدم"));
  });

  it("lets a broken answer pass as an error, not a failure value", async () => {
    // Valid JSON with status 200 but no balance. The repository passes the parse error on as a
    // rejection, which the blocs answer through `recover`.
    server.answer({ body: { data: { wallet_id: 3 } } });
    await expect(new WalletRepositoryImpl().getWallet(1)).rejects.toBeInstanceOf(JsonParseError);
  });
});
