/*
 * Checks the coupon screen from typing a code to its outcome, over a fake repository that records
 * its calls. The first tests render the screen directly and cover local checks, a refusal by the
 * server and a success. The last one opens it through pushCouponScreen and leaves it while the
 * request is pending, because the late outcome is handled there and not in the screen. Pages and
 * notices are shared between tests, so both are cleared after each.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { BlocValue } from "../../../../core/bloc/react";
import { left, right } from "../../../../core/either";
import { ServerFailure } from "../../../../core/error/failures";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { CouponBloc } from "../../app/coupon_bloc/coupon_bloc";
import { FakeWalletRepository, refused } from "../../test/fake_wallet_repository";
import { renderWalletPage } from "../../test/render_wallet";
import { CouponScreen, pushCouponScreen } from "./coupon_screen";

afterEach(() => {
  act(() => navigator.popUntilFirst());
  notices.hide();
});

async function show(repository = new FakeWalletRepository()) {
  await renderWalletPage(
    <BlocValue bloc={new CouponBloc(repository)}>
      <CouponScreen />
    </BlocValue>,
  );
  return repository;
}

const send = () => userEvent.click(screen.getByRole("button", { name: "اشحن المحفظة" }));

describe("CouponScreen", () => {
  // "AB1" has three characters, one short of the minimum of four. The empty row skips typing
  // altogether.
  it.each([
    ["", "الرجاء إدخال رمز الكوبون"],
    ["AB1", "يجب ان يتكون رقم الكوبون من 4 خانات علي الاقل"],
  ])("checks the code %o only when sent, and sends nothing", async (code, message) => {
    const repository = await show();
    if (code) await userEvent.type(screen.getByLabelText("رمز الكوبون"), code);
    // Typing alone must not raise the error; it may appear once the button is pressed.
    expect(screen.queryByRole("alert")).toBeNull();
    await send();
    expect(screen.getByRole("alert").textContent).toBe(message);
    expect(repository.calls).toEqual([]);
  });

  it("shows the server's refusal in red under the field", async () => {
    const repository = new FakeWalletRepository();
    repository.coupon = refused("هذا الكوبون مستخدم مسبقا");
    await show(repository);
    await userEvent.type(screen.getByLabelText("رمز الكوبون"), "USED1");
    await send();
    const refusal = await screen.findByText("هذا الكوبون مستخدم مسبقا");
    // Matches part of the class name, since CSS modules may add to the name written in the
    // stylesheet.
    expect(refusal.className).toMatch(/refusal/);
  });

  it("sends the code as typed into the user's wallet and lands on the confirmation", async () => {
    const repository = await show();
    await userEvent.type(screen.getByLabelText("رمز الكوبون"), " Save10 ");
    await send();
    await waitFor(() => expect(screen.getByRole("heading", { name: "تم شحن المحفظة" })).toBeTruthy());
    // 7 is the user's id and 42 the wallet's. The spaces around the code must survive, and the
    // wallet is asked for before the coupon is sent.
    expect(repository.calls).toEqual(["getWallet 7", 'addCoupon " Save10 " 42']);
  });

  it.each([
    ["goes through: the confirmation is shown", right(undefined), "تم شحن المحفظة", undefined],
    [
      "is refused: the refusal is told",
      left(new ServerFailure("هذا الكوبون مستخدم مسبقا")),
      undefined,
      "هذا الكوبون مستخدم مسبقا",
    ],
  ])("a coupon on its way when the screen is left %s", async (_name, answer, heading, message) => {
    const repository = new FakeWalletRepository();
    // Does nothing until addCoupon is called, which replaces it with the function that settles the
    // pending request.
    let release = () => {};
    repository.addCoupon = () =>
      new Promise((resolve) => {
        release = () => resolve(answer);
      });
    await renderWalletPage(<p>المحفظة</p>);
    act(() => pushCouponScreen(new CouponBloc(repository)));
    await userEvent.type(screen.getByLabelText("رمز الكوبون"), "SAVE10");
    await send();
    // Leaves the screen before the answer exists, so what shows up later cannot come from the
    // screen's own listeners.
    act(() => navigator.pop());
    expect(screen.getByText("المحفظة")).toBeTruthy();
    // The async act lets the promise steps after the answer, and the updates they cause, finish
    // before the checks.
    await act(async () => release());
    expect(screen.queryByRole("heading", { name: "تم شحن المحفظة" })?.textContent).toBe(heading);
    expect(notices.showing?.message).toBe(message);
  });
});
