/** Tables of the catalogue, the drivers, the service requests and the customers' notifications. */
export const DISPATCH_SCHEMA = `
CREATE TABLE IF NOT EXISTS car_types (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  years_of_making TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS car_models (
  id INTEGER PRIMARY KEY,
  car_type_id INTEGER NOT NULL REFERENCES car_types(id),
  model TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  is_dynamic INTEGER NOT NULL,
  status INTEGER NOT NULL,
  day_price TEXT NOT NULL,
  night_price TEXT NOT NULL,
  price_per_km REAL NOT NULL,
  price_per_minute REAL NOT NULL,
  work_minutes INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  rating_avg TEXT,
  is_activated INTEGER NOT NULL DEFAULT 1,
  lat REAL,
  long REAL
);
CREATE TABLE IF NOT EXISTS service_requests (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  driver_id INTEGER REFERENCES drivers(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  status_id INTEGER NOT NULL,
  car_type_id INTEGER NOT NULL REFERENCES car_types(id),
  car_model_id INTEGER NOT NULL REFERENCES car_models(id),
  description TEXT,
  total_price REAL NOT NULL,
  real_total_price REAL,
  destination_address_description TEXT,
  destination_lat REAL,
  destination_long REAL,
  source_address_description TEXT,
  source_lat REAL NOT NULL,
  source_long REAL NOT NULL,
  package_id INTEGER,
  payment_method_id INTEGER,
  -- "proto://host" the customer used, so pictures in pushed updates point where the app can load them
  origin TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS service_requests_by_customer ON service_requests(customer_id, status_id);
CREATE INDEX IF NOT EXISTS service_requests_by_driver ON service_requests(driver_id, status_id);
CREATE TABLE IF NOT EXISTS notifications (
  seq INTEGER PRIMARY KEY,
  notification_id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  type TEXT NOT NULL,
  image TEXT,
  read_at TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_customer ON notifications(customer_id, seq);
`;
