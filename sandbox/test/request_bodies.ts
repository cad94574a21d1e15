/** The body of a fuel delivery at Dahra, exactly as the app sends it; `overrides` replace keys. */
export function fuelAtDahra(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    service_id: 2,
    car_type_id: 1,
    car_model_id: 1,
    description: "description",
    destination_address_description: "",
    destination_long: "0.0",
    destination_lat: "0.0",
    source_address_description: "الظهرة",
    source_long: "13.1937",
    source_lat: "32.8932",
    ...overrides,
  };
}
