/*
 * Covers the wallet side of the API through a shared sandbox: the transaction history, the payment
 * methods and coupon redemption. The demo customer supplies a ready history and is only read from,
 * while tests that depend on an empty history or a zero balance create their own customers. Coupon
 * results are checked twice, by the answer and by the balance read back from the profile.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";
import { COUPON_MESSAGES } from "./wallet";

let sandbox: TestSandbox;
let demo: { token: string; id: number };
beforeAll(async () => {
  sandbox = await startTestSandbox();
  demo = await sandbox.signInDemo();
});
afterAll(() => sandbox.close());

/**
 * The parts of a paged answer that these tests read; next is null on the last page.
 */
interface Page {
  data: Record<string, unknown>[];
  meta: { total: number };
  links: { next: string | null };
}

async function newCustomer(): Promise<{ token: string; walletId: number; id: number }> {
  // Padding keeps the number at ten digits: a draw of 42 gives 0927000042.
  const phone = `0927${String(Math.floor(Math.random() * 1e6)).padStart(6, "0")}`;
  const answer = await sandbox.call("POST", "/__test/customers", {
    body: { phone_number: phone, password: "password1" },
  });
  const data = answer.body.data as { id: number; wallet_id: number };
  return { token: answer.body.token as string, walletId: data.wallet_id, id: data.id };
}

/**
 * Asks the profile endpoint afresh on each call, so it reports the balance as a client would see
 * it after a redemption.
 */
const balance = async (who: { token: string; id: number }) =>
  (
    (await sandbox.call("GET", `/api/customer/profile/${who.id}`, { token: who.token })).body.data as {
      balance: number;
    }
  ).balance;

describe("transactions", () => {
  it("pages the demo history to the end through absolute next links, newest first", async () => {
    const items: Record<string, unknown>[] = [];
    let next: string | null = `${sandbox.url}/api/admin/transactions`;
    let pages = 0;
    // Follows the links the server hands out instead of building page numbers, so a broken next
    // link ends the walk early or fails the check on its prefix.
    while (next !== null) {
      // The links are absolute but sandbox.call takes a path, so the base URL is cut off the
      // front.
      const answer = await sandbox.call("GET", next.slice(sandbox.url.length), { token: demo.token });
      expect(answer.status).toBe(200);
      const page = answer.body.data as Page;
      items.push(...page.data);
      next = page.links.next;
      if (next !== null) expect(next.startsWith(`${sandbox.url}/api/admin/transactions?`)).toBe(true);
      pages++;
    }
    expect(pages).toBe(3);
    const dates = items.map((t) => Date.parse(t.created_at as string));
    // Sorts a copy, because sort() works in place and would otherwise change dates too. Entries
    // with equal times keep their order, so ties don't fail the check.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    // Names each movement by its shape. Incoming ones are told apart by admin first, then by
    // method 7 for coupons; outgoing ones by the service_Request key, then by admin. A movement
    // that fits none becomes "other" and breaks the comparison below.
    const kinds = new Set(
      items.map((t) => {
        const method = t.payment_method as { id: number };
        if (t.type === "in") return t.admin ? "team credit" : method.id === 7 ? "coupon" : "top-up";
        return "service_Request" in t ? "service payment" : t.admin ? "team debit" : "other";
      }),
    );
    expect([...kinds].sort()).toEqual(["coupon", "service payment", "team credit", "team debit", "top-up"]);
  });

  it("lists only the caller's movements", async () => {
    // A customer just created has no movements, so any row in the answer would belong to someone
    // else.
    const other = await newCustomer();
    const answer = await sandbox.call("GET", "/api/admin/transactions", { token: other.token });
    expect((answer.body.data as Page).data).toEqual([]);
    expect((await sandbox.call("GET", "/api/admin/transactions")).status).toBe(401);
  });
});

describe("payment methods", () => {
  it("lists 1, 2, 3, 7, 8 and 9 in an order that is not id order, each with its own logo", async () => {
    const answer = await sandbox.call("GET", "/api/admin/payment-methods", { token: demo.token });
    const methods = answer.body.data as { id: number; name: string; image: string; max: number }[];
    const ids = methods.map((m) => m.id);
    expect([...ids].sort((a, b) => a - b)).toEqual([1, 2, 3, 7, 8, 9]);
    // Clients must keep the order the server sends. Ids in ascending order would hide a client
    // that sorts them itself, so that order fails here.
    expect(ids).not.toEqual([1, 2, 3, 7, 8, 9]);
    for (const m of methods) {
      expect(m.image).toMatch(new RegExp(`^${sandbox.url}/static/payment_methods/\\w+\\.svg$`));
      // Fetches the logo as well, since a well-formed address could still point to a file that is
      // not served.
      expect((await fetch(m.image)).status).toBe(200);
    }
  });
});

describe("coupons", () => {
  it("credits the wallet once, and writes the movement", async () => {
    const who = await newCustomer();
    // Repeats exactly the same call, so the differing results come from the first redemption
    // having been recorded.
    const redeem = () =>
      sandbox.call("POST", "/api/customer/wallet/coupon", {
        token: who.token,
        body: { coupon_code: "SAVE10-LY", wallet_id: who.walletId },
      });
    expect((await redeem()).status).toBe(200);
    expect(await balance(who)).toBe(10);
    const again = await redeem();
    expect([again.status, again.body.message]).toEqual([422, COUPON_MESSAGES.used]);
    expect(await balance(who)).toBe(10);
    const page = (await sandbox.call("GET", "/api/admin/transactions", { token: who.token })).body
      .data as Page;
    // One movement after two attempts shows that the refused redemption wrote nothing to the
    // history.
    expect(page.data).toHaveLength(1);
    expect(page.data[0]).toMatchObject({ type: "in", value: 10, payment_method: { id: 7 } });
  });

  // Codes must match exactly: a leading space or lower case makes WALLET50 unknown. WELCOME2026 is
  // answered as used even for a new customer. The words own, other and text are placeholders for
  // wallet ids, which exist only once the test has made its customers.
  it.each([
    [{ coupon_code: " WALLET50", wallet_id: "own" }, 422, COUPON_MESSAGES.unknown],
    [{ coupon_code: "wallet50", wallet_id: "own" }, 422, COUPON_MESSAGES.unknown],
    [{ coupon_code: "WELCOME2026", wallet_id: "own" }, 422, COUPON_MESSAGES.used],
    [{ coupon_code: "WALLET50", wallet_id: "other" }, 403, COUPON_MESSAGES.notYourWallet],
    [{ coupon_code: "WALLET50", wallet_id: "text" }, 422, undefined],
    [{ coupon_code: "", wallet_id: "own" }, 422, COUPON_MESSAGES.missing],
  ])("refuses %o", async (body, status, message) => {
    const who = await newCustomer();
    const other = await newCustomer();
    // Turns the placeholder into a real value; text is the caller's own wallet id sent as a
    // string, which is refused for its type.
    const walletId = { own: who.walletId, other: other.walletId, text: String(who.walletId) }[body.wallet_id];
    const answer = await sandbox.call("POST", "/api/customer/wallet/coupon", {
      token: who.token,
      body: { coupon_code: body.coupon_code, wallet_id: walletId },
    });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe("string");
    // The row with undefined fixes no particular wording, so for it the check that message is a
    // string is enough.
    if (message) expect(answer.body.message).toBe(message);
    // Whatever the reason for the refusal, the caller's balance must still be the 0 it started
    // with.
    expect(await balance(who)).toBe(0);
  });
});
