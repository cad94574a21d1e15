/** Payment methods, the wallet's movements, coupons and the gateway's payment sessions. */
export const WALLET_SCHEMA = `
CREATE TABLE IF NOT EXISTS payment_methods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  body TEXT,
  image TEXT NOT NULL,
  max REAL NOT NULL,
  -- the order the back end lists them in, which is not id order
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  ref TEXT NOT NULL UNIQUE,
  value REAL NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('in', 'out')),
  payment_method_id INTEGER NOT NULL REFERENCES payment_methods(id),
  admin_name TEXT,
  service_request_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_transactions_by_customer ON wallet_transactions(customer_id, created_at, id);
CREATE TABLE IF NOT EXISTS wallet_coupons (
  code TEXT PRIMARY KEY,
  value REAL NOT NULL,
  used_by INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS gateway_sessions (
  id TEXT PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  wallet_id INTEGER NOT NULL,
  amount TEXT NOT NULL,
  phone TEXT NOT NULL,
  backend_url TEXT NOT NULL,
  frontend_url TEXT NOT NULL,
  custom_ref TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('open', 'paid')),
  credited INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
`;
