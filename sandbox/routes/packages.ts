/*
 * Defines the module behind the package screens: its tables, its seed data and four routes that
 * all require a customer. Two routes read the catalogue, one takes a subscription and one reports
 * the package held now. The handlers check the input and shape the answer, while prices, coupons
 * and the wallet are left to subscribe(), whose refusals are passed on with their own status and
 * message.
 */
import type { FastifyRequest } from "fastify";
import { field, idField } from "../http/body";
import { sendFailure } from "../http/failure";
import type { SandboxModule } from "../module";
import { lengthAwarePage } from "../packages/catalogue_page";
import { PACKAGES_SCHEMA } from "../packages/schema";
import { PACKAGES_PAGE_SIZE, seedPackages } from "../packages/seed";
import {
  activePackageRecord,
  type CompanyPackageRow,
  companyPackageById,
  heldPackage,
  packageRecord,
} from "../packages/store";
import { subscribe } from "../packages/subscription";
import { requestedPage } from "./paged_answer";

/** The "exact[company_id]" filter: null when absent, NaN (matches nothing) when not an id. */
function companyFilter(request: FastifyRequest): number | null {
  // request.url holds only path and query, and URL needs a base to parse that. The host given here
  // has no effect on the result.
  const value = new URL(request.url, "http://sandbox").searchParams.get("exact[company_id]");
  if (value === null) return null;
  return /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
}

/** The company's annual packages, one package, subscribing to one, and the package the customer holds. */
export const packageRoutes: SandboxModule = {
  name: "packages",
  schema: PACKAGES_SCHEMA,
  seed: (ctx) => seedPackages(ctx.db, ctx.clock.now()),
  routes(app, ctx) {
    app.get("/api/customer/company-packages", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (!customer) return reply;
      const company = companyFilter(request);
      // The count and the page query share this condition and its values, so the total always
      // describes the same set as the rows. Only fixed text goes into the SQL; the id is bound.
      const where = company === null ? "1" : "company_id = ?";
      // An unusable filter becomes -1, a value the digits-only pattern can never produce, so the
      // list comes back empty instead of unfiltered.
      const values = company === null ? [] : [Number.isNaN(company) ? -1 : company];
      const page = requestedPage(request);
      const { total } = ctx.db
        .prepare(`SELECT COUNT(*) AS total FROM company_packages WHERE ${where}`)
        .get(...values) as { total: number };
      // The fixed order by id keeps pages from overlapping. Page 1 skips nothing, page 2 skips one
      // full page.
      const rows = ctx.db
        .prepare(`SELECT * FROM company_packages WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`)
        .all(...values, PACKAGES_PAGE_SIZE, (page - 1) * PACKAGES_PAGE_SIZE) as CompanyPackageRow[];
      const items = rows.map((row) => packageRecord(ctx.db, row));
      return reply.send({ data: lengthAwarePage(request, page, PACKAGES_PAGE_SIZE, total, items) });
    });

    app.get<{ Params: { id: string } }>("/api/customer/company-packages/:id", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (!customer) return reply;
      // Anything but 1 to 9 digits becomes 0 and is looked up like any other id, so malformed ids
      // end in the same 404 as unknown ones.
      const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : 0;
      const row = companyPackageById(ctx.db, id);
      if (!row) return sendFailure(reply, 404, "الباقة غير موجودة");
      return reply.send({ data: packageRecord(ctx.db, row) });
    });

    app.post("/api/customer/package/subscripe", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (!customer) return reply;
      const body = request.body;
      const packageId = idField(body, "company_package_id");
      const coupon = field(body, "coupon");
      const code = field(body, "coupon_code");
      if (packageId === undefined) return sendFailure(reply, 422, "الرجاء اختيار الباقة");
      // Has to be a real boolean, since it chooses between wallet and coupon; leaving it out does
      // not fall back to the wallet.
      if (typeof coupon !== "boolean") return sendFailure(reply, 422, "طريقة الاشتراك غير صالحة");
      if (coupon && (typeof code !== "string" || code === "")) {
        return sendFailure(reply, 422, "الرجاء إدخال رمز الكوبون");
      }
      // A null code means payment by wallet, so a code sent along with coupon false is ignored.
      // The cast holds because the check above refused anything but non-empty text.
      const outcome = subscribe(ctx.db, {
        customerId: customer.id,
        packageId,
        couponCode: coupon ? (code as string) : null,
        now: ctx.clock.now(),
      });
      if (!outcome.ok) return sendFailure(reply, outcome.status, outcome.message);
      return reply.send({
        message: "تم الاشتراك في الباقة بنجاح",
        data: activePackageRecord(ctx.db, outcome.held, ctx.clock.now()),
      });
    });

    app.get("/api/customer/customer-package", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (!customer) return reply;
      // One reading of the clock serves both calls, so whether the package is still held and how
      // many days remain are judged at the same moment.
      const now = ctx.clock.now();
      const held = heldPackage(ctx.db, customer.id, now);
      return reply.send({ data: held ? activePackageRecord(ctx.db, held, now) : null });
    });
  },
};
