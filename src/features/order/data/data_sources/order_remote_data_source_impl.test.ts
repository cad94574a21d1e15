/*
 * Runs the real data source over HTTP against a local server and checks both the URL it asks for
 * and what it makes of the answer. One server serves the whole suite, and its origin becomes the
 * API prefix of the fake platform, so the server must be up before the platform is installed. A
 * test sets its answer first, then calls the source, then looks at the last request or at the
 * parsed page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServerException } from "../../../../core/error/exceptions";
import { JsonParseError } from "../../../../core/json";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { orderJson } from "../../test/order_json";
import { OrderRemoteDataSourceImpl } from "./order_remote_data_source_impl";

let server: LoopbackServer;
const source = new OrderRemoteDataSourceImpl();

/**
 * The outer `data` is the envelope that the source unwraps, the inner one the list of orders.
 * `total` is independent of the ids, since a page may hold only part of the matches.
 */
const page = (ids: number[], next: string | null, total = 40) => ({
  data: { data: ids.map((id) => orderJson({ id })), meta: { total }, links: { next } },
});

beforeAll(async () => {
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("OrderRemoteDataSourceImpl", () => {
  // Status 0 must send no filter at all, not a filter for 0.
  it.each([
    [0, "/api/customer/service-requests"],
    [3, "/api/customer/service-requests?in[service_request_status_id][]=3"],
  ])("status %d asks %s", async (statusId, url) => {
    server.answer({ body: page([1], null) });
    await source.getOrders(statusId);
    expect(server.last.url).toBe(url);
  });

  // Arabic-Indic digits go out as their own UTF-8 bytes, not as 57, and an escaped `&` or `=`
  // cannot start another query parameter.
  it.each([
    ["57", "57"],
    ["٥٧", "%D9%A5%D9%A7"],
    ["5 7&x=1", "5%207%26x%3D1"],
  ])("searches %s percent-encoded as typed", async (text, encoded) => {
    server.answer({ body: page([57], null) });
    await source.searchOrders(text);
    expect(server.last.url).toBe(`/api/customer/service-requests?contains[id]=${encoded}`);
  });

  it("reads a page with its total and absolute next link, and follows that link unchanged", async () => {
    const next = `${server.origin}/api/customer/service-requests?page=2&in[service_request_status_id][]=3`;
    server.enqueue({ body: page([1, 2], next, 3) }, { body: page([3], null, 3) });
    const first = await source.getOrders(3);
    expect(first.data.map((o) => o.id)).toEqual([1, 2]);
    expect([first.total, first.next]).toEqual([3, next]);
    const second = await source.scrollPage(next);
    // The server sees the path and query only, with the brackets still unescaped.
    expect(server.last.url).toBe("/api/customer/service-requests?page=2&in[service_request_status_id][]=3");
    expect(second.next).toBeNull();
  });

  it("refuses a 201 and reports the message", async () => {
    // The body also holds a complete page, so the status alone must cause the refusal.
    server.answer({ status: 201, body: { message: "لا", ...page([1], null) } });
    await expect(source.getOrders(0)).rejects.toEqual(new ServerException("لا"));
  });

  it("fails the whole page when one order breaks a rule, not as a server failure", async () => {
    server.answer({
      body: {
        data: {
          data: [orderJson(), orderJson({ source_lat: undefined })],
          meta: { total: 2 },
          links: { next: null },
        },
      },
    });
    await expect(source.getOrders(0)).rejects.toBeInstanceOf(JsonParseError);
  });
});
