/** The company's annual packages, the customers' subscriptions, package coupons and package payments. */
export const PACKAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS company_packages (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  title TEXT,
  package_name TEXT,
  description TEXT,
  price INTEGER NOT NULL,
  discount_price INTEGER,
  number_of_requests INTEGER,
  max_towing_milage INTEGER,
  duration INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customer_packages (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  company_package_id INTEGER NOT NULL REFERENCES company_packages(id),
  price INTEGER NOT NULL,
  number_of_requests INTEGER NOT NULL,
  max_towing_milage INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  services_count INTEGER NOT NULL DEFAULT 0,
  -- 1 running, 2 closed early because every request it covered was used
  status INTEGER NOT NULL DEFAULT 1,
  started_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS customer_packages_by_customer ON customer_packages(customer_id, status);
CREATE TABLE IF NOT EXISTS package_coupons (
  code TEXT PRIMARY KEY,
  -- null: good for any package
  company_package_id INTEGER REFERENCES company_packages(id),
  used_by INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS package_payments (
  service_request_id INTEGER PRIMARY KEY REFERENCES service_requests(id) ON DELETE CASCADE,
  customer_package_id INTEGER NOT NULL REFERENCES customer_packages(id),
  remaining_price REAL NOT NULL,
  created_at INTEGER NOT NULL
);
`;
