/*
 * Renders the home screen with an order in review and works the review sheet as a customer would.
 * `onReview` sets up each test: it replaces the repository call with a fixed answer, shows the
 * screen and moves the home bloc into review. The tests then check the arguments of that call, the
 * home bloc's state and what the sheet still shows, so no review is sent over HTTP.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { stringify } from "lossless-json";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Either, left, right } from "../../../../core/either";
import { type Failure, ServerFailure } from "../../../../core/error/failures";
import { asObject, parseJson } from "../../../../core/json";
import { EmitReviewState } from "../../../home/app/create_service_bloc/create_service_event";
import { CreateServiceInitialState } from "../../../home/app/create_service_bloc/create_service_state";
import { HomeScreen } from "../../../home/presentation/screens/home_screen";
import { type HomeView, homeView, show } from "../../../home/presentation/test/home_view";
import { OrderModel } from "../../../order/data/models/order_model";
import { driverJson, num, orderJson } from "../../../order/test/order_json";
import { ReviewModel } from "../../data/models/review_model";
import { ReviewRepositoryImpl } from "../../data/repositories/review_repository_impl";
import type { Review } from "../../domain/entities/review";

let view: HomeView;

// The spy sits on a shared prototype, so without this it would stay in place for the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The order goes through lossless text and back, which keeps 42.5 as written. `overrides` are
 * spread last, so a null price replaces the default one.
 */
const order = (overrides: Record<string, unknown> = {}) =>
  OrderModel.fromJson(
    asObject(
      parseJson(
        stringify(
          orderJson({
            status: { id: 4, name: "x" },
            driver: driverJson({ id: 31, name: "عبدالسلام المبروك الزاوي" }),
            real_total_price: num("42.5"),
            ...overrides,
          }),
        ) ?? "",
      ),
      "order",
    ),
  );

/**
 * Queries go through this region because the home screen is rendered around the sheet.
 */
const reviewSheet = () => screen.getByRole("region", { name: "تقييم السائق" });

async function onReview(
  overrides: Record<string, unknown> = {},
  answer: Either<Failure, Review> = right(new ReviewModel()),
) {
  view = await homeView(true);
  // The sheet makes its own bloc and repository, out of the test's reach. Spying on the prototype
  // reaches that instance, and doing so before the review state is emitted means no real call can
  // slip through.
  const addReview = vi.spyOn(ReviewRepositoryImpl.prototype, "addReview").mockResolvedValue(answer);
  show(view, <HomeScreen />);
  // `act` lets React finish rendering the sheet before the test looks for it.
  await act(() => view.bloc.add(new EmitReviewState(order(overrides))));
  return addReview;
}

describe("ReviewBottomSheet", () => {
  it("names the driver and the final price", async () => {
    await onReview();
    const s = within(reviewSheet());
    expect(s.getByText("عبدالسلام المبروك الزاوي")).toBeTruthy();
    expect(s.getByText("سعر الخدمة النهائي: 42.5 دل")).toBeTruthy();
  });

  it("shows 0 for a request without a final price", async () => {
    await onReview({ real_total_price: null });
    expect(within(reviewSheet()).getByText("سعر الخدمة النهائي: 0 دل")).toBeTruthy();
  });

  it("sends three stars and an empty text untouched, then goes back to idle", async () => {
    const addReview = await onReview();
    // Three is the bloc's starting value, shown as chosen before any tap.
    expect(within(reviewSheet()).getByRole("radio", { name: "3 من 5" })).toHaveProperty("checked", true);
    await userEvent.click(within(reviewSheet()).getByRole("button", { name: "تقيم" }));
    expect(addReview).toHaveBeenCalledWith(31, 3, "");
    // An accepted review ends the whole request, so the home bloc is back at its initial state and
    // the button for a new request shows again.
    expect(view.bloc.state).toBeInstanceOf(CreateServiceInitialState);
    expect(screen.getByRole("button", { name: "طلب خدمة" })).toBeTruthy();
  });

  it("sends the stars and the text the customer gave", async () => {
    const addReview = await onReview();
    const s = within(reviewSheet());
    await userEvent.click(s.getByRole("radio", { name: "5 من 5" }));
    await userEvent.type(s.getByRole("textbox", { name: "اكتب تقيمك..." }), "خدمة سريعة");
    await userEvent.click(s.getByRole("button", { name: "تقيم" }));
    expect(addReview).toHaveBeenCalledWith(31, 5, "خدمة سريعة");
  });

  it("skips without a call and goes back to idle", async () => {
    const addReview = await onReview();
    await userEvent.click(within(reviewSheet()).getByRole("button", { name: "إلغاء X" }));
    // Skipping goes straight to the home bloc and bypasses the review bloc, yet ends in the same
    // state as a sent review.
    expect(addReview).not.toHaveBeenCalled();
    expect(view.bloc.state).toBeInstanceOf(CreateServiceInitialState);
  });

  it("gives the button back after a refusal, keeping the text", async () => {
    await onReview({}, left(new ServerFailure("مرفوض")));
    const s = within(reviewSheet());
    await userEvent.type(s.getByRole("textbox"), "جيد");
    await userEvent.click(s.getByRole("button", { name: "تقيم" }));
    expect(s.getByRole("button", { name: "تقيم" })).toBeTruthy();
    // The text lives in the review bloc's controller, and a refusal does not clear it, so the
    // customer can send again without retyping.
    expect(s.getByRole("textbox")).toHaveProperty("value", "جيد");
  });

  it("keeps what was typed when the review is offered again by the channel", async () => {
    await onReview();
    await userEvent.type(within(reviewSheet()).getByRole("textbox"), "ممتاز");
    // Review is entered a second time with a newly built order. A sheet mounted afresh would make
    // a new `ReviewBloc` with an empty controller, so the kept text shows that the same sheet
    // stayed up.
    await act(() => view.bloc.add(new EmitReviewState(order())));
    expect(within(reviewSheet()).getByRole("textbox")).toHaveProperty("value", "ممتاز");
  });
});
