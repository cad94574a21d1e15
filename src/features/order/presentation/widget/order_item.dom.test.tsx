/*
 * Renders single order cards and checks their text, status colour and picture. Each test goes
 * through show, which builds an order from JSON overrides, prices it with orderPrice and draws it.
 * The price cases therefore cover the price rule and the card's number formatting together.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { num } from "../../test/order_json";
import { orderRecord } from "../../test/order_record";
import { orderPrice } from "./order_card_rules";
import { OrderItem } from "./order_item";

function show(overrides: Record<string, unknown>) {
  const order = orderRecord(overrides);
  render(<OrderItem order={order} price={orderPrice(order)} />);
}

describe("OrderItem", () => {
  it.each([
    ["service done with a final price", 4, num("30"), num("12.5"), "12.5 دل"],
    ["service done without a final price", 4, num("30"), null, "0 دل"],
    ["service done with a final price written as text", 4, num("30"), "41", "41 دل"],
    ["trip started, a final price present", 3, num("30"), num("12.5"), "30 دل"],
    ["under review, a whole decimal", 1, num("25.0"), null, "25.0 دل"],
    ["cancelled, a decimal", 5, num("17.75"), num("3"), "17.75 دل"],
  ])("prices a card: %s", (_case, status, total, real, text) => {
    // With status 4 the final price wins: 12.5 over a total of 30, or 0 when it is null. With
    // status 3 the same 12.5 is ignored and 30 shows. The literal 25.0 must keep its trailing
    // zero.
    show({ status: { id: status, name: "حالة" }, total_price: total, real_total_price: real });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [1, "rgb(255, 206, 7)"],
    [2, "rgb(240, 88, 43)"],
    [3, "rgb(49, 65, 149)"],
    [4, "rgb(0, 210, 97)"],
    [5, "rgb(244, 67, 54)"],
    [6, "rgb(244, 67, 54)"],
    [9, "rgb(244, 67, 54)"],
  ])("colours status %i", (id, colour) => {
    show({ status: { id, name: `الحالة ${id}` } });
    // The hex colours are read back from the DOM in rgb form, so #FFCE07 becomes 255, 206, 7.
    // Statuses 5, 6 and 9 have no entry in the table and share the fallback red.
    expect(screen.getByText(`الحالة ${id}`).style.color).toBe(colour);
  });

  it("shows the number, the car line and the service's picture", () => {
    show({ id: 1203 });
    expect(screen.getByText("1203")).toBeTruthy();
    expect(screen.getByText("تويوتا كامري 2015")).toBeTruthy();
    // The picture sits inside an aria-hidden span, which role queries skip, so it is found by
    // selector within the list item.
    expect(screen.getByRole("listitem").querySelector("img")?.getAttribute("src")).toBe(
      "https://img.example/s2.png",
    );
  });
});
