/*
 * Times how long the app's reading code takes to turn one page of fifty orders from JSON text into
 * models. One sample order is repeated with ids 1 to 50, wrapped with paging fields and serialised
 * once; the measured callback then parses that text and hands its outer data object to the
 * pagination model.
 */
import { asObject, parseJson, readObject } from "../src/core/json";
import { OrderPaginationModel } from "../src/features/order/data/models/order_pagination_model";
import { type Figure, measure } from "./harness";

/**
 * Apart from the id, the orders are alike. Prices and coordinates come both as numbers (55.5) and
 * as strings ("61.25"), so both forms get read.
 */
function order(id: number): unknown {
  return {
    id,
    customer: { id: 1, name: "أحمد سالم", phone_number: "0912345678", is_activated: 1, token: "" },
    driver: {
      id: 3,
      name: "سائق",
      image: "/d.svg",
      is_activated: 1,
      phone_number: "0920000000",
      rating_avg: "4.6",
      lat: 32.88,
      long: 13.18,
    },
    service: {
      id: 1,
      name: "سحب السيارة",
      image: "/s.svg",
      is_dynamic: 1,
      status: 1,
      day_price: "50",
      night_price: "70",
    },
    status: { id: 4, name: "تمت الخدمة" },
    car_type: { id: 1, type: "Toyota", years_of_making: "2010-2024" },
    car_model: { id: 2, model: "Corolla", car_type_id: 1 },
    description: "description",
    total_price: 55.5,
    real_total_price: "61.25",
    destination_address_description: "جنزور",
    destination_long: "13.01",
    destination_lat: "32.84",
    source_address_description: "ميدان الشهداء",
    source_long: "13.1805",
    source_lat: "32.8953",
    package: null,
  };
}

/** Reading one page of fifty orders from the wire text, as the orders tab does on every page. */
export function orderPageFigure(): Figure {
  // Built outside the measured callback, so making the sample is not counted in the figure.
  const text = JSON.stringify({
    data: {
      data: Array.from({ length: 50 }, (_, i) => order(i + 1)),
      meta: { total: 500 },
      links: { next: "https://api.example/customer/service-requests?page=2" },
    },
  });
  return measure("parse a page of 50 orders", () => {
    OrderPaginationModel.fromJson(readObject(asObject(parseJson(text), "answer"), "data"));
  });
}
