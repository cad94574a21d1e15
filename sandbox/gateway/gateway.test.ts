/*
 * Drives the payment gateway over HTTP against one sandbox that is started once for all the tests.
 * A test usually builds a query with `params` and `ref`, sends it with `openSession`, then posts a
 * card with `pay` and compares `balance` before and after. The remote configuration fetched in
 * `beforeAll` supplies the addresses, token, store id and API key that the helpers use, so they
 * work only after that hook has run. `beforeEach` resets the sandbox and signs in again, which
 * keeps payments of one test out of the next.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
/**
 * Replaced before each test, so `balance` reads it at call time instead of keeping a copy.
 */
let demo: { token: string; id: number };
let config: Record<string, string>;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  demo = await sandbox.signInDemo();
  config = (await (await fetch(`${sandbox.url}/remote-config`)).json()) as Record<string, string>;
});
afterAll(() => sandbox.close());

/**
 * Writes the exact text `readCustomRef` matches, uneven spaces included; tidying the template
 * would get each session refused. The random UUID is made per call, so two calls never clash as a
 * reused reference, and `config.api_key` is likewise read only when called.
 */
const ref = (walletId: number | string, apiKey = config.api_key, uuid: string = randomUUID()) =>
  Buffer.from(`{"uuid" : "${uuid}","api_key" : "${apiKey}", "wallet_id" : "${walletId}" }`, "utf8").toString(
    "base64",
  );

type Params = [string, string][];

/**
 * Pairs are kept in an array because the gateway checks their order, and tests swap or cut them by
 * position. An override replaces the value of a listed key; a key that is not in `base` is
 * ignored.
 */
function params(overrides: Record<string, string> = {}): Params {
  const base: Params = [
    ["id", config.store_id ?? ""],
    ["amount", "50"],
    ["phone", "0912345678"],
    ["backend_url", config.backend_url ?? ""],
    ["frontend_url", config.frontend_url ?? ""],
    ["custom_ref", ref(1)],
  ];
  return base.map(([k, v]) => [k, overrides[k] ?? v]);
}

/**
 * The parameters travel in the query string of a POST without a body, as the gateway reads them
 * from the URL. `Origin` is set by hand because the gateway uses it to choose which return address
 * it expects.
 */
async function openSession(query: Params, token = config.token, origin = sandbox.url) {
  const response = await fetch(`${config.url}?${new URLSearchParams(query).toString()}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, Origin: origin },
  });
  return {
    status: response.status,
    body: (await response.json()) as { result: string; url?: string; message?: string },
  };
}

/**
 * `redirect: "manual"` keeps the 303 and its Location visible; following it would show the return
 * page's answer instead. The expiry 12/40 holds to the end of December 2040 on the sandbox's
 * clock.
 */
const pay = (url: string, card = "4242 4242 4242 4242") =>
  fetch(url, {
    method: "POST",
    redirect: "manual",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ card_number: card, expiry: "12/40", cvv: "123", holder: "أحمد" }).toString(),
  });

/**
 * Asks the app's own profile endpoint, so a change here proves that the back end credited the
 * wallet, not merely that the gateway marked a session paid.
 */
const balance = async () =>
  (
    (await sandbox.call("GET", `/api/customer/profile/${demo.id}`, { token: demo.token })).body.data as {
      balance: number;
    }
  ).balance;

// The sign-in follows the reset so that the token and id belong to the state the test runs on.
beforeEach(async () => {
  await sandbox.call("POST", "/__test/reset");
  demo = await sandbox.signInDemo();
});

describe("the gateway stand-in", () => {
  it("takes the sandbox's scripted failures on its session call, once", async () => {
    // The failure is scripted at the app's address but strikes the gateway's port, which works
    // because both share one fault injector.
    const scripted = await fetch(`${sandbox.url}/__test/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/gateway/session", method: "POST", status: 500, message: "عطل" }),
    });
    expect(scripted.status).toBe(200);
    expect(await openSession(params())).toEqual({ status: 500, body: { message: "عطل" } });
    expect((await openSession(params())).status).toBe(200);
  });

  it("is served from an origin of its own", () => {
    expect(new URL(config.url ?? "").origin).toBe(sandbox.gatewayUrl);
    expect(new URL(config.frontend_url ?? "").origin).toBe(sandbox.url);
  });

  it("opens a payment, credits the wallet through the back end once paid, and returns to the address exactly", async () => {
    const before = await balance();
    const session = await openSession(params());
    expect(session).toMatchObject({ status: 200, body: { result: "success" } });
    const url = session.body.url ?? "";
    // The address must be on the gateway's origin, since the session call builds it from the
    // origin it was itself reached at.
    expect(url.startsWith(`${sandbox.gatewayUrl}/gateway/pay/`)).toBe(true);

    const page = await fetch(url);
    const html = await page.text();
    expect(page.headers.get("content-security-policy")).toContain("default-src 'none'");
    expect(html).not.toMatch(/<script/i);
    // Matches only while the return address has no query of its own and no character that
    // `escapeHtml` replaces.
    expect(html).toContain(`href="${config.frontend_url}?status=cancelled"`);

    const paid = await pay(url);
    // A completed payment returns to the bare address; only a cancel adds a status.
    expect([paid.status, paid.headers.get("location")]).toEqual([303, config.frontend_url]);
    // No waiting is needed: the gateway sends its redirect only after the back end has answered
    // the notice with 200.
    expect(await balance()).toBe(before + 50);
    const page1 = (await sandbox.call("GET", "/api/admin/transactions", { token: demo.token })).body.data as {
      data: { type: string; value: number; payment_method: { id: number }; admin: unknown }[];
    };
    expect(page1.data[0]).toMatchObject({ type: "in", value: 50, payment_method: { id: 3 }, admin: null });

    // The paid status is tested before the card, so this stops at 409 and sends no second notice.
    const twice = await pay(url);
    expect(twice.status).toBe(409);
    expect(await twice.text()).toContain("تم الدفع مسبقا");
    expect(await balance()).toBe(before + 50);
  });

  it("refuses a card it cannot take and credits nothing", async () => {
    const before = await balance();
    const session = await openSession(params());
    // Four digits fail the 16-digit rule before the session is marked paid or the back end is
    // told.
    const refused = await pay(session.body.url ?? "", "4242");
    expect(refused.status).toBe(422);
    expect(await balance()).toBe(before);
  });

  // Each query is a function because the table is built while tests are collected, before
  // `beforeAll` has filled `config`. A row without a token passes undefined, so the default of
  // `openSession` applies.
  it.each<[string, () => Params, string?]>([
    ["a wrong bearer token", () => params(), "wrong"],
    [
      "parameters out of order",
      () => {
        const p = params();
        return [p[1], p[0], ...p.slice(2)] as Params;
      },
    ],
    ["a missing parameter", () => params().slice(0, 5)],
    ["another store id", () => params({ id: "9999" })],
    ["an amount with a decimal point", () => params({ amount: "5.5" })],
    ["an amount of zero", () => params({ amount: "000" })],
    ["another phone than the wallet owner's", () => params({ phone: "0911111111" })],
    ["another return address", () => params({ frontend_url: `${config.frontend_url}?x=1` })],
    ["another back-end address", () => params({ backend_url: "http://127.0.0.1:1/steal" })],
    [
      "a reference with other spacing",
      () =>
        params({
          custom_ref: Buffer.from(
            `{"uuid":"${randomUUID()}","api_key":"${config.api_key}","wallet_id":"1"}`,
          ).toString("base64"),
        }),
    ],
    ["a reference with another key", () => params({ custom_ref: ref(1, "not-the-key") })],
    ["a reference to no wallet", () => params({ custom_ref: ref(424242) })],
    ["a reference that is not Base64", () => params({ custom_ref: "%%%" })],
  ])("refuses %s with a clear message", async (_name, query, token) => {
    const answer = await openSession(query(), token);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.result).toBe("failed");
    expect(answer.body.message).toMatch(/\p{Script=Arabic}/u);
    expect(answer.body.url).toBeUndefined();
  });

  it("returns only to the app's own origins, whatever Origin the caller writes", async () => {
    const foreign = "http://pay.example.invalid";
    const toForeign = params({ frontend_url: `${foreign}/payment_return.html` });
    // The address matches the Origin header, yet the gateway falls back to the app's public origin
    // for an unlisted one, so the two addresses differ.
    expect((await openSession(toForeign, config.token, foreign)).status).toBe(422);
    // An unlisted Origin is ignored, not refused: the normal return address still passes.
    expect((await openSession(params(), config.token, foreign)).status).toBe(200);
  });

  it("refuses a reference used before", async () => {
    const reused = ref(1);
    expect((await openSession(params({ custom_ref: reused }))).status).toBe(200);
    // Opening a session is enough to use up the reference; the first one was never paid.
    expect((await openSession(params({ custom_ref: reused }))).body.result).toBe("failed");
  });

  it("the back end believes no notice of a payment the gateway did not take", async () => {
    const before = await balance();
    const query = params();
    const session = await openSession(query);
    const id = (session.body.url ?? "").split("/").at(-1);
    // Session id, reference (`query[5]`) and amount are all genuine, so the missing payment is the
    // one thing left to refuse.
    const forged = await sandbox.call("POST", "/api/gateway/notify", {
      body: { session_id: id, custom_ref: query[5]?.[1], amount: "50" },
    });
    expect(forged.status).toBe(422);
    expect(await balance()).toBe(before);
  });
});
