/*
 * Checks the list of payment methods and where each choice leads, using the real bloc over a fake
 * repository. Most tests start from show, which renders the screen before the methods are asked
 * for and then loads them; the test of mixed-direction text builds its own single method. The
 * choice itself is read from aria-pressed on the cards, and the page opened next is recognised by
 * its contents.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { BlocValue } from "../../../../core/bloc/react";
import { right } from "../../../../core/either";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { PaymentMethodBloc } from "../../app/payment_method_bloc/payment_method_bloc";
import { GetPaymentMethods } from "../../app/payment_method_bloc/payment_method_event";
import { PaymentMethod } from "../../domain/entities/payment_method";
import { FakeWalletRepository, method } from "../../test/fake_wallet_repository";
import { renderWalletPage } from "../../test/render_wallet";
import { PaymentMethodScreen } from "./payment_method_screen";

afterEach(() => {
  act(() => navigator.popUntilFirst());
  notices.hide();
});

async function show() {
  const repository = new FakeWalletRepository();
  // The ids are out of numeric order on purpose, so a list that sorted them would fail the order
  // test.
  repository.methods = right([3, 1, 7, 9, 2, 8].map((id) => method(id, `طريقة ${id}`)));
  const bloc = new PaymentMethodBloc(repository);
  await renderWalletPage(
    <BlocValue bloc={bloc}>
      <PaymentMethodScreen />
    </BlocValue>,
  );
  // Nothing has been requested yet, so the screen must already show progress in the bloc's first
  // state.
  expect(screen.getByRole("progressbar")).toBeTruthy();
  await act(() => bloc.add(new GetPaymentMethods()));
}

/**
 * Matches part of the button's name, so other text on the card does not matter. That is enough
 * while the ids have one digit; 2 would also match 20.
 */
const card = (id: number) => screen.getByRole("button", { name: new RegExp(`طريقة ${id}`) });
const goOn = () => userEvent.click(screen.getByRole("button", { name: "مواصلة الشحن" }));

describe("PaymentMethodScreen", () => {
  it("leaves out cash, the wallet and 9, keeping the server's order", async () => {
    await show();
    // Filtering on pressed picks the cards, since a button without aria-pressed, such as the one
    // that continues, is left out. Of 3, 1, 7, 9, 2, 8 the ids 1, 9 and 8 go, leaving 3, 7, 2.
    const names = screen.getAllByRole("button", { pressed: false }).map((b) => b.textContent);
    expect(names.map((n) => n?.match(/طريقة \d/)?.[0])).toEqual(["طريقة 3", "طريقة 7", "طريقة 2"]);
  });

  it("a method's text keeps a web address and a phone number in their written order", async () => {
    const repository = new FakeWalletRepository();
    const body = "ادفع عبر https://pay.example/ly?ref=app أو اتصل 091 234 5678";
    repository.methods = right([new PaymentMethod(3, "سداد", body, "/m3.svg")]);
    const bloc = new PaymentMethodBloc(repository);
    await renderWalletPage(
      <BlocValue bloc={bloc}>
        <PaymentMethodScreen />
      </BlocValue>,
    );
    await act(() => bloc.add(new GetPaymentMethods()));
    const sadad = screen.getByRole("button", { name: /سداد/ });
    // Inside right-to-left text the parts of an address or a spaced phone number could be shown in
    // another order, so each must sit whole in its own left-to-right run.
    const ltr = [...sadad.querySelectorAll('bdi[dir="ltr"]')].map((run) => run.textContent);
    expect(ltr).toEqual(["https://pay.example/ly?ref=app", "091 234 5678"]);
    // Splitting the text into runs must not drop or change a character of it.
    expect(sadad.textContent).toContain(body);
  });

  it("without a choice warns and stays", async () => {
    await show();
    await goOn();
    expect(notices.showing).toMatchObject({ kind: "warning", message: "الرجاء اختيار وسيلة الدفع" });
    // The one page is this screen, so no amount screen was opened.
    expect(navigator.pages).toHaveLength(1);
  });

  it("the coupon opens its screen and leaves the earlier choice, which then goes on to the amount", async () => {
    await show();
    await userEvent.click(card(2));
    expect(card(2).getAttribute("aria-pressed")).toBe("true");
    // Method 7 is the coupon. Its card opens a page at once, without the continue button, and does
    // not become the choice.
    await userEvent.click(card(7));
    expect(screen.getByRole("heading", { name: "أدخل رمز الكوبون" })).toBeTruthy();
    act(() => navigator.pop());
    expect(card(2).getAttribute("aria-pressed")).toBe("true");
    expect(card(7).getAttribute("aria-pressed")).toBe("false");
    await goOn();
    expect(screen.getByText("يرجى إدخال القيمة المراد شحن المحفظة بها")).toBeTruthy();
    // The amount screen puts its method's id in data-method; 2 proves that the earlier choice was
    // carried over and not the coupon's 7.
    expect(document.querySelector("[data-method]")?.getAttribute("data-method")).toBe("2");
  });
});
