/*
 * Drives the payment sheets through the real home screen, with repository methods replaced by
 * spies. A helper in each group builds the view, sets the answers, renders, then adds the bloc
 * event that brings up the sheet; the tests then tap like a user and check the spies, the notices
 * and the visible regions. The navigator, the notices and the repository prototypes are shared
 * between tests, so they are reset after each one.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { stringify } from "lossless-json";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "../../../../core/either";
import { type Failure, ServerFailure } from "../../../../core/error/failures";
import { asObject, parseJson } from "../../../../core/json";
import { JsonNumber } from "../../../../core/json_number";
import { navigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { CONNECTION_FAILURE_MESSAGE, notices } from "../../../../core/navigation/notices";
import { OrderModel } from "../../../order/data/models/order_model";
import { driverJson, num, orderJson, packageJson } from "../../../order/test/order_json";
import { PackageRepositoryImpl } from "../../../packages/data/repositories/package_repository_impl";
import {
  EmitChoosePaymentMethod,
  EmitPayByPackageState,
} from "../../app/create_service_bloc/create_service_event";
import { ServicesRepositoryImpl } from "../../data/repositories/services_repository_impl";
import { HomeScreen } from "../screens/home_screen";
import { flush, type HomeView, homeView, pushed, show } from "../test/home_view";

/**
 * Assigned anew by each test or its helper before anything is rendered.
 */
let view: HomeView;

afterEach(() => {
  // Popping routes updates mounted components, so it runs inside act.
  act(() => navigator.popUntilFirst());
  notices.hide();
  // The spies sit on class prototypes and would otherwise leak into the next test.
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last, so a test can replace any default, the status and price included.
 */
const finished = (overrides: Record<string, unknown> = {}) =>
  orderJson({
    status: { id: 7, name: "x" },
    driver: driverJson(),
    real_total_price: num("57.0"),
    ...overrides,
  });

/**
 * The order goes through text and back, as a server answer would, so 57.0 reaches the model with
 * its written digits instead of becoming 57.
 */
const order = (overrides: Record<string, unknown> = {}) =>
  OrderModel.fromJson(asObject(parseJson(stringify(finished(overrides)) ?? ""), "order"));

/**
 * A lookup function rather than a stored element: it finds the sheet as it is now, and throws when
 * the sheet is not there.
 */
const paymentSheet = () => screen.getByRole("region", { name: "يرجى تحديد وسيلة الدفع" });
const confirm = () => within(paymentSheet()).getByRole("button", { name: "تأكيد الدفع" });

/**
 * The answer defaults to a successful payment; pass a left to have the payment refused.
 */
async function onPaymentSheet(answer: Either<Failure, void> = right(undefined)) {
  view = await homeView(true);
  // Spying on the prototype reaches the repository instance the view uses without having to get
  // hold of it.
  const pay = vi.spyOn(ServicesRepositoryImpl.prototype, "choosePaymentMethod").mockResolvedValue(answer);
  // After a failure the server is asked: the request still waits for its payment.
  vi.spyOn(ServicesRepositoryImpl.prototype, "checkOldService").mockResolvedValue(right([order()]));
  show(view, <NavigatorHost root={<HomeScreen />} />);
  // Adding the event directly skips the socket message that the first test below goes through.
  await act(() => view.bloc.add(new EmitChoosePaymentMethod(order())));
  return pay;
}

describe("ChoosePaymentMethodBottomSheet", () => {
  it("shows the final price as the channel wrote it, 57.0", async () => {
    view = await homeView(true);
    show(view, <NavigatorHost root={<HomeScreen />} />);
    await act(async () => {
      // The bloc is given request 57 before the message is emitted on that request's channel,
      // status.57.
      await view.bloc.socketData(57);
      view.fake.realtime.emit("status.57", stringify({ serviceRequest: finished() }) ?? "");
      await flush();
    });
    // The currency comes before the digits in the element's text, and the trailing .0 must survive
    // parsing and formatting.
    expect(within(paymentSheet()).getByTestId("final-price").textContent).toBe("د.ل57.0");
  });

  it("offers the wallet, the card terminal and cash, in that order, none chosen", async () => {
    await onPaymentSheet();
    // The pressed filter matches only buttons that carry aria-pressed="false". The confirm button
    // has no such attribute, so the list holds just the tiles, and a preselected tile would be
    // missing from it.
    const items = within(paymentSheet())
      .getAllByRole("button", { pressed: false })
      .map((b) => b.textContent);
    expect(items).toEqual(["محفظة فيلورا (online)", "بطاقة مصرفية (POS)", "كاش (نقذي)"]);
  });

  it("warns and sends nothing when no method is chosen", async () => {
    const pay = await onPaymentSheet();
    await userEvent.click(confirm());
    expect(notices.showing).toMatchObject({
      kind: "warning",
      title: "On Snap!",
      message: "الرجاء اختيار وسيلة الدفع",
    });
    expect(pay).not.toHaveBeenCalled();
  });

  // The ids are written out instead of imported, so a changed constant in the method list fails
  // here.
  it.each([
    ["كاش (نقذي)", 1],
    ["بطاقة مصرفية (POS)", 2],
    ["محفظة فيلورا (online)", 8],
  ])("sends %s as method %i, then offers the review", async (label, id) => {
    const pay = await onPaymentSheet();
    const item = within(paymentSheet()).getByRole("button", { name: label });
    await userEvent.click(item);
    expect(item.getAttribute("aria-pressed")).toBe("true");
    await userEvent.click(confirm());
    // The request id comes first and the method second: cash on this order is (57, 1).
    expect(pay).toHaveBeenCalledWith(57, id);
    expect(screen.getByRole("region", { name: "تقييم السائق" })).toBeTruthy();
  });

  it("keeps the choice a payment was sent with while it is on its way", async () => {
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // resolve function here.
    let settle: (answer: Either<Failure, void>) => void = () => undefined;
    const pay = await onPaymentSheet();
    // Replaces the helper's ready answer with one that stays pending, which holds the sheet in its
    // sending state.
    pay.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    const cash = within(paymentSheet()).getByRole("button", { name: "كاش (نقذي)" });
    const card = within(paymentSheet()).getByRole("button", { name: "بطاقة مصرفية (POS)" });
    await userEvent.click(cash);
    await userEvent.click(confirm());
    await userEvent.click(card);
    // The card tap came after confirm, so it must change nothing: cash stays pressed.
    expect([cash.getAttribute("aria-pressed"), card.getAttribute("aria-pressed")]).toEqual(["true", "false"]);
    await act(async () => settle(left(new ServerFailure("لا يمكن الدفع", 422))));
    await act(flush);
    // Refused: the sheet is back with the choice it was sent with, and it may be changed again.
    await userEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    await userEvent.click(within(paymentSheet()).getByRole("button", { name: "بطاقة مصرفية (POS)" }));
    expect(
      within(paymentSheet()).getByRole("button", { name: "بطاقة مصرفية (POS)" }).getAttribute("aria-pressed"),
    ).toBe("true");
  });

  it("opens the wallet dialog on a refused cash payment, keeping the sheet and the choice", async () => {
    await onPaymentSheet(left(new ServerFailure("لا يمكن الدفع", 422)));
    await userEvent.click(within(paymentSheet()).getByRole("button", { name: "كاش (نقذي)" }));
    await userEvent.click(confirm());
    await act(flush);
    // A 422 leads to the wallet dialog, and the server's own words are then not shown.
    expect(pushed()).toEqual(["WalletNotEnough"]);
    expect(screen.getByText("عذرًا، قيمة المحفظة لا تكفي ..")).toBeTruthy();
    expect(screen.queryByText("لا يمكن الدفع")).toBeNull();
    // Asking for pressed: true makes the lookup itself fail if the choice was lost.
    expect(within(paymentSheet()).getByRole("button", { name: "كاش (نقذي)", pressed: true })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    expect(pushed()).toEqual([]);
  });
  // The columns are the title's wording, the server's message and the notice expected. Status 500
  // is what separates these cases from the 422 above: a notice appears and no dialog is pushed.
  it.each([
    ["its words", "عطل في الخادم", "عطل في الخادم"],
    ["the connection notice for empty words", "", CONNECTION_FAILURE_MESSAGE],
  ])(
    "tells a server failing at the payment with %s, keeping the sheet and the choice, without the wallet dialog",
    async (_name, message, shown) => {
      await onPaymentSheet(left(new ServerFailure(message, 500)));
      await userEvent.click(within(paymentSheet()).getByRole("button", { name: "كاش (نقذي)" }));
      await userEvent.click(confirm());
      await act(flush);
      expect(pushed()).toEqual([]);
      expect(notices.showing).toMatchObject({ kind: "failure", message: shown });
      expect(within(paymentSheet()).getByRole("button", { name: "كاش (نقذي)", pressed: true })).toBeTruthy();
    },
  );
});

describe("the package sheets", () => {
  const offer = () => screen.getByRole("region", { name: "هل ترغب في استخدام الباقة السنوية ؟" });
  const rest = () => screen.getByRole("region", { name: "لم تتم تغطية قيمة الرحلة كاملة!" });

  // The parameter hides the imported left inside this function. It is the answer to the package
  // payment: a right holds the price still to pay, a left the failure.
  async function onOffer(left: Either<Failure, JsonNumber>) {
    view = await homeView(true);
    const proto = PackageRepositoryImpl.prototype;
    const spies = {
      payByPackage: vi.spyOn(proto, "payByPackage").mockResolvedValue(left),
      payRemaingPrice: vi.spyOn(proto, "payRemaingPrice").mockResolvedValue(right(undefined)),
    };
    // The order returned here carries the package too, so a reload from the server keeps the offer
    // valid.
    vi.spyOn(ServicesRepositoryImpl.prototype, "checkOldService").mockResolvedValue(
      right([order({ package: packageJson() })]),
    );
    show(view, <NavigatorHost root={<HomeScreen />} />);
    await act(() => view.bloc.add(new EmitPayByPackageState(order({ package: packageJson() }))));
    return spies;
  }

  it("declining the package shows the payment-method sheet with nothing chosen", async () => {
    // The amount left plays no part here, since declining never asks the package to pay.
    await onOffer(right(JsonNumber.integer(0)));
    expect(within(offer()).getByTestId("final-price").textContent).toBe("د.ل57.0");
    await userEvent.click(
      within(offer()).getByRole("button", { name: "لا ، أرغب في إختيار وسيلة دفع أخرى" }),
    );
    expect(within(paymentSheet()).queryAllByRole("button", { pressed: true })).toEqual([]);
  });

  it("asks the rest when the package leaves 12.5, and pays it by card", async () => {
    const { payByPackage, payRemaingPrice } = await onOffer(right(JsonNumber.decimal(12.5)));
    await userEvent.click(within(offer()).getByRole("button", { name: "نعم سدد القيمة من الباقة السنوية" }));
    expect(payByPackage).toHaveBeenCalledWith(57);
    const paragraph = within(rest()).getByText(/^تم خصم قيمة أول/);
    // The 25 is the package's maxTowingMilage and the 12.5 is the answer given to payByPackage
    // above.
    expect(paragraph.textContent).toBe(
      "تم خصم قيمة أول 25 كيلو متر من رحلتك بإستخدام الباقة السنوية، كيف ترغب في دفع باقي القيمة التي تقدر بـ 12.5 د.ل",
    );
    // This sheet uses the short titles, without the (online) and (POS) endings.
    expect(
      within(rest())
        .getAllByRole("button", { pressed: false })
        .map((b) => b.textContent),
    ).toEqual(["محفظة فيلورا", "بطاقة مصرفية", "كاش (نقذي)"]);
    // Confirming before choosing must only warn; the first recorded payment call, read below,
    // therefore has to carry the card.
    await userEvent.click(within(rest()).getByRole("button", { name: "تأكيد الدفع" }));
    expect(notices.showing).toMatchObject({ kind: "warning", message: "الرجاء اختيار وسيلة الدفع" });
    await userEvent.click(within(rest()).getByRole("button", { name: "بطاقة مصرفية" }));
    await userEvent.click(within(rest()).getByRole("button", { name: "تأكيد الدفع" }));
    // The repository takes method, price, remaining and id, a different order from the event's.
    // The amounts are compared as strings so that 57.0 is told apart from 57.
    const [method, price, remaining, id] = payRemaingPrice.mock.calls[0] ?? [];
    expect([method, String(price), String(remaining), id]).toEqual([2, "57.0", "12.5", 57]);
    expect(screen.getByRole("region", { name: "تقييم السائق" })).toBeTruthy();
  });

  it("shows the server's refusal of the package and keeps the offer", async () => {
    await onOffer(left(new ServerFailure("لا توجد طلبات متبقية في باقتك")));
    await userEvent.click(within(offer()).getByRole("button", { name: "نعم سدد القيمة من الباقة السنوية" }));
    expect(notices.showing).toMatchObject({ kind: "failure", message: "لا توجد طلبات متبقية في باقتك" });
    // The offer's button is still there, so the package can be tried again after a refusal.
    expect(within(offer()).getByRole("button", { name: "نعم سدد القيمة من الباقة السنوية" })).toBeTruthy();
  });
});
