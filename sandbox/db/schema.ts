/** Tables of accounts and sessions; feature modules add their own. */
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS areas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone_number TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  area_id INTEGER REFERENCES areas(id),
  is_activated INTEGER NOT NULL DEFAULT 1,
  image TEXT,
  plate_number TEXT,
  vehicle_image TEXT,
  balance REAL NOT NULL DEFAULT 0,
  wallet_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  fcm_token TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_customer ON tokens(customer_id);
CREATE INDEX IF NOT EXISTS tokens_by_device ON tokens(fcm_token);
CREATE TABLE IF NOT EXISTS verified_numbers (
  phone TEXT PRIMARY KEY,
  verified_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_codes_by_phone ON otp_codes(phone, created_at);
`;
