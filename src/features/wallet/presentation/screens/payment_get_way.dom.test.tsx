/*
 * Checks which addresses count as a finished payment. A fake payment view reports addresses as a
 * real page would while the customer moves through it, and the tests look for the confirmation's
 * heading.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "../../../../core/navigation/navigator";
import { renderWalletPage } from "../../test/render_wallet";
import { PaymentGetWay } from "./payment_get_way";

const RETURN = "https://app.example/payment_return.html";

afterEach(() => act(() => navigator.popUntilFirst()));

/**
 * Gives null when the heading is absent, so the same helper serves both outcomes.
 */
const done = () => screen.queryByRole("heading", { name: "تم شحن المحفظة" });

describe("PaymentGetWay", () => {
  // Near misses: an added query, an added fragment, a missing ".html", and the payment page
  // itself.
  it.each([
    `${RETURN}?status=cancelled`,
    `${RETURN}#x`,
    "https://app.example/payment_return",
    "https://pay.example/p/1",
  ])("an address that is not the return address exactly confirms nothing: %s", async (address) => {
    const { fake } = await renderWalletPage(<PaymentGetWay url="https://pay.example/p/1" />, {
      frontend_url: RETURN,
    });
    act(() => fake.paymentPages.navigate(address));
    expect(done()).toBeNull();
  });

  it("the return address opens the confirmation once, whose button closes every screen", async () => {
    const { fake } = await renderWalletPage(<PaymentGetWay url="https://pay.example/p/1" />, {
      frontend_url: RETURN,
    });
    expect(screen.getByTestId("payment-view").dataset.url).toBe("https://pay.example/p/1");
    act(() => fake.paymentPages.navigate(RETURN));
    // A repeated report of the same address must not push a second confirmation.
    act(() => fake.paymentPages.navigate(RETURN));
    expect(done()).toBeTruthy();
    // The payment page and one confirmation; a second push would make three. The page at the root
    // is not counted, which is why the list ends at 0.
    expect(navigator.pages).toHaveLength(2);
    await userEvent.click(screen.getByRole("button", { name: "العودة إلى المحفظة" }));
    expect(navigator.pages).toHaveLength(0);
  });
});
