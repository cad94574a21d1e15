/*
 * Checks the package catalogue, subscribing by wallet or coupon, and the record of the package a
 * customer holds, by calling the endpoints of one sandbox shared by the file. Customers are
 * created per test with just the balance the case needs, and balances are read straight from the
 * database. Coupons and the clock are shared state: a redeemed coupon stays used for later tests,
 * and a test that moves the clock has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PACKAGE_COUPONS } from "../packages/seed";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
/**
 * Gives every customer of the file a phone number of their own.
 */
let phoneSerial = 0;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  await sandbox.call("POST", "/__test/sim/pause");
});
afterAll(() => sandbox.close());

/**
 * The default balance of 0 suits tests in which the wallet plays no part.
 */
async function newCustomer(balance = 0): Promise<{ token: string; id: number }> {
  phoneSerial++;
  const answer = await sandbox.call("POST", "/__test/customers", {
    body: { phone_number: `09288000${String(phoneSerial).padStart(2, "0")}`, password: "password1", balance },
  });
  return { token: answer.body.token as string, id: (answer.body.data as { id: number }).id };
}

const balanceOf = (id: number) =>
  (sandbox.ctx.db.prepare("SELECT balance FROM customers WHERE id = ?").get(id) as { balance: number })
    .balance;

const subscribe = (token: string, body: Record<string, unknown>) =>
  sandbox.call("POST", "/api/customer/package/subscripe", { token, body });

/**
 * Gives null when the customer holds no package, which the tests use to show that a refused
 * subscription stored nothing.
 */
const active = async (token: string) =>
  (await sandbox.call("GET", "/api/customer/customer-package", { token })).body.data as Record<
    string,
    unknown
  > | null;

/**
 * Lists only the fields these tests read, not the whole answer.
 */
interface Page {
  data: { id: number; start_date: string; end_date: string; discount_price: number | null }[];
  next_page_url: string | null;
  links: unknown[];
}

describe("catalogue", () => {
  it("pages company 1's packages in shape B with absolute next addresses that keep the filter", async () => {
    const { token } = await newCustomer();
    const ids: number[] = [];
    const nexts: (string | null)[] = [];
    let path: string | null = "/api/customer/company-packages?exact[company_id]=1";
    // Follows the addresses the server hands out instead of counting pages, so a wrong next
    // address or a lost filter shows up in the ids collected.
    while (path !== null) {
      const answer = await sandbox.call("GET", path, { token });
      expect(answer.status).toBe(200);
      const page = answer.body.data as Page;
      expect(Array.isArray(page.links)).toBe(true);
      ids.push(...page.data.map((p) => p.id));
      nexts.push(page.next_page_url);
      // The next address is absolute while the helper is given paths, so the sandbox's own origin
      // is cut off the front.
      path = page.next_page_url === null ? null : page.next_page_url.slice(sandbox.url.length);
    }
    // Each id comes once and in order over three pages, which fits a page size of 4: 4, 4 and 2
    // packages. The last page has no next address.
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(nexts).toEqual([
      `${sandbox.url}/api/customer/company-packages?exact%5Bcompany_id%5D=1&page=2`,
      `${sandbox.url}/api/customer/company-packages?exact%5Bcompany_id%5D=1&page=3`,
      null,
    ]);
  });

  it("answers one package with the keys the app requires, and 404 for an unknown one", async () => {
    const { token } = await newCustomer();
    const one = await sandbox.call("GET", "/api/customer/company-packages/3", { token });
    // This package has both a price and a lower discount price. The wallet test below shows that
    // 350, not 400, is what a subscriber pays.
    expect(one.body.data).toMatchObject({ id: 3, price: 400, discount_price: 350, max_towing_milage: 400 });
    expect(typeof (one.body.data as Page["data"][number]).start_date).toBe("string");
    const missing = await sandbox.call("GET", "/api/customer/company-packages/999", { token });
    expect([missing.status, missing.body.message]).toEqual([404, "الباقة غير موجودة"]);
  });

  it("refuses a caller without a session", async () => {
    expect((await sandbox.call("GET", "/api/customer/company-packages?exact[company_id]=1")).status).toBe(
      401,
    );
  });
});

describe("subscribing", () => {
  it("through the wallet: refused when the balance is short, charged once when it is enough", async () => {
    // Half a unit short of the 150 that is enough elsewhere, so the comparison must not round the
    // balance up.
    const poor = await newCustomer(149.5);
    const refused = await subscribe(poor.token, { company_package_id: 1, coupon: false });
    expect([refused.status, refused.body.message]).toEqual([
      422,
      "رصيد المحفظة غير كافي للاشتراك في هذه الباقة",
    ]);
    expect(balanceOf(poor.id)).toBe(149.5);
    expect(await active(poor.token)).toBeNull();

    const rich = await newCustomer(400);
    expect((await subscribe(rich.token, { company_package_id: 3, coupon: false })).status).toBe(200);
    // 400 minus the discounted 350 leaves 50.
    expect(balanceOf(rich.id)).toBe(50);
    expect(
      sandbox.ctx.db
        .prepare("SELECT value, type, payment_method_id FROM wallet_transactions WHERE customer_id = ?")
        .all(rich.id),
    ).toEqual([{ value: 350, type: "out", payment_method_id: 8 }]);
    // The held record carries the 350 actually paid. On the first day no days are spent, so all
    // 365 remain.
    expect(await active(rich.token)).toMatchObject({
      company_package_id: 3,
      package_name: "الذهبية",
      price: 350,
      number_of_requests: 12,
      services_count: 0,
      remaining_services_count: 12,
      duration: 365,
      spent_days: 0,
      remaining_days: 365,
      status: 1,
    });
    // A customer who already holds a package gets no second one, and the balance has to stay at
    // 50.
    const again = await subscribe(rich.token, { company_package_id: 1, coupon: false });
    expect(again.status).toBe(422);
    expect(balanceOf(rich.id)).toBe(50);
  });

  // The lower-case code and the one with a leading space show that codes are matched exactly. The
  // last row tries a valid coupon on a package it does not cover.
  it.each([
    [PACKAGE_COUPONS.any.toLowerCase(), 1, "رمز الكوبون غير صحيح"],
    [` ${PACKAGE_COUPONS.any}`, 1, "رمز الكوبون غير صحيح"],
    [PACKAGE_COUPONS.used, 1, "تم استخدام هذا الكوبون من قبل"],
    [PACKAGE_COUPONS.goldOnly, 1, "هذا الكوبون غير صالح لهذه الباقة"],
  ])("refuses the coupon %j for package %i", async (code, id, message) => {
    const { token } = await newCustomer();
    const answer = await subscribe(token, { company_package_id: id, coupon: true, coupon_code: code });
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });

  // Relies on the refused attempt with the same coupon above not having consumed it. After this
  // test it is used up for the rest of the file.
  it("redeems a coupon once, without touching the wallet", async () => {
    const first = await newCustomer(20);
    expect(
      (
        await subscribe(first.token, {
          company_package_id: 3,
          coupon: true,
          coupon_code: PACKAGE_COUPONS.goldOnly,
        })
      ).status,
    ).toBe(200);
    expect(balanceOf(first.id)).toBe(20);
    // A different customer is refused too, so a coupon is spent for everybody, not just for the
    // one who redeemed it.
    const second = await newCustomer();
    const reused = await subscribe(second.token, {
      company_package_id: 3,
      coupon: true,
      coupon_code: PACKAGE_COUPONS.goldOnly,
    });
    expect(reused.body.message).toBe("تم استخدام هذا الكوبون من قبل");
  });

  it.each([
    [{ coupon: false }, "الرجاء اختيار الباقة"],
    [{ company_package_id: 1 }, "طريقة الاشتراك غير صالحة"],
    [{ company_package_id: 1, coupon: true }, "الرجاء إدخال رمز الكوبون"],
  ])("refuses the body %j", async (body, message) => {
    // With 1000 in the wallet, a short balance cannot be the reason for these refusals.
    const { token } = await newCustomer(1000);
    expect((await subscribe(token, body)).body.message).toBe(message);
  });

  it("counts the days of the package as the clock runs", async () => {
    const { token } = await newCustomer(150);
    await subscribe(token, { company_package_id: 1, coupon: false });
    // The extra minute puts the clock clearly past the 40-day mark, so 40 days are spent and 365 -
    // 40 = 325 remain.
    await sandbox.call("POST", "/__test/clock", { body: { advance: 40 * 24 * 3600 * 1000 + 60_000 } });
    try {
      expect(await active(token)).toMatchObject({ spent_days: 40, remaining_days: 325 });
    } finally {
      // Runs even when the check fails; a shifted clock would otherwise carry over to whatever
      // runs next in this sandbox.
      await sandbox.call("POST", "/__test/clock", { body: { real: true } });
    }
  });
});
