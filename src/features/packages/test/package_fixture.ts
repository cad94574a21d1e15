import { stringify } from "lossless-json";
import { packageJson } from "../../order/test/order_json";

export { num, packageJson } from "../../order/test/order_json";

/** The active package as the back end writes it, with `overrides` on top (undefined drops a key). */
export function activePackageJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {
    company_package_id: 3,
    title: "سنوية",
    package_name: "الذهبية",
    price: 150,
    number_of_requests: 5,
    services_count: 2,
    remaining_services_count: 3,
    max_towing_milage: 100,
    duration: 365,
    spent_days: 40,
    remaining_days: 325,
    status: 1,
    start_date: "2024-01-01",
    end_date: "2024-12-31",
    ...overrides,
  };
  for (const [key, value] of Object.entries(base)) if (value === undefined) delete base[key];
  return base;
}

/** A catalogue page answer in shape B, wrapped under "data". */
export function packagesPage(ids: number[], next: string | null): Record<string, unknown> {
  return {
    data: {
      current_page: 1,
      data: ids.map((id) => packageJson({ id })),
      next_page_url: next,
      links: [{ url: null, label: "&laquo; Previous", active: false }],
      total: 30,
    },
  };
}

/** A body text that keeps the number literals the fixtures write (150.5, 13.0). */
export function jsonText(value: unknown): string {
  return stringify(value) ?? "";
}
