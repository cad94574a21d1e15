/*
 * Drives the details page through the real navigator and blocs over a fake repository, checking
 * what is sent, shown and stacked. A test sets the fake's answer, opens the page, presses buttons
 * by their Arabic labels, then reads the call log, the page stack and the current notice. The
 * navigator and the notices outlive a single test, so both are reset after each one. The page
 * stack leaves out the root: a length of 1 is the details page alone, and 2 adds the confirmation.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlocProvider, BlocValue } from "../../../../core/bloc/react";
import { left, right } from "../../../../core/either";
import { ServerFailure } from "../../../../core/error/failures";
import { navigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { notices } from "../../../../core/navigation/notices";
import { installFakePlatform } from "../../../../test/fake_platform";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import { GetPackageDetailsBloc } from "../../app/get_package_details_bloc/get_package_details_bloc";
import { GetPackageDetails } from "../../app/get_package_details_bloc/get_package_details_event";
import { TakePackageBloc } from "../../app/take_package_bloc/take_package_bloc";
import { aPackage, FakePackageRepository } from "../../test/fake_package_repository";
import { PackageDetailsScreen, pushPackageDetailsScreen } from "./package_details_screen";

let repository: FakePackageRepository;

// A new repository for each test starts with an empty call log. The 12 requests set here are the
// number expected later in the coverage line.
beforeEach(() => {
  installFakePlatform();
  repository = new FakePackageRepository();
  repository.details = right(aPackage(7, { numberOfRequests: 12 }));
});

// Pages left on the shared navigator would upset the next test's page counts. The pop runs inside
// act because a host that is still mounted re-renders when it happens.
afterEach(() => {
  act(() => navigator.popUntilFirst());
  notices.hide();
});

/** The details page pushed over a root screen, as a card opens it. */
async function openDetails() {
  render(
    <BlocValue bloc={new AuthBloc(0)}>
      <NavigatorHost root={<p>الشاشة الأولى</p>} />
    </BlocValue>,
  );
  // Builds the bloc tree by hand, so the subscription bloc belongs to a BlocProvider here, unlike
  // in pushPackageDetailsScreen. The async act lets the load started by onCreate settle, so
  // callers go on with the loaded page.
  await act(async () => {
    void navigator.push(
      <BlocProvider
        create={() => new GetPackageDetailsBloc(repository)}
        onCreate={(bloc) => void bloc.add(new GetPackageDetails(7))}
      >
        <BlocProvider create={() => new TakePackageBloc(repository)}>
          <PackageDetailsScreen id={7} />
        </BlocProvider>
      </BlocProvider>,
    );
  });
}

const press = (name: string) => userEvent.click(screen.getByRole("button", { name }));
/**
 * Filters the log down to subscriptions, because opening the page has already recorded a details
 * call.
 */
const takes = () => repository.calls.filter((c) => c[0] === "take");

describe("PackageDetailsScreen", () => {
  it("shows the loaded package's lines without the details pill", async () => {
    await openDetails();
    expect(repository.calls[0]).toEqual(["details", 7]);
    expect(screen.getByText("تشمل عدد 12 طلبات")).toBeTruthy();
    expect(screen.queryByText("الإطلاع على التفاصيل")).toBeNull();
  });

  // The rows are an empty field and a three-character code, one short of the four that the message
  // asks for.
  it.each([
    ["", "الرجاء إدخال رمز الكوبون"],
    ["AB1", "يجب ان يتكون رقم الكوبون من 4 خانات علي الاقل"],
  ])("a coupon %j shows its message and sends nothing", async (code, message) => {
    await openDetails();
    if (code) await userEvent.type(screen.getByLabelText("أدخل رقم الكوبون هنا"), code);
    await press("الاشتراك عن طريق الكوبون");
    expect(screen.getByRole("alert").textContent).toBe(message);
    expect(takes()).toEqual([]);
  });

  it("subscribes by coupon with the code as typed, then shows the confirmation", async () => {
    await openDetails();
    await userEvent.type(screen.getByLabelText("أدخل رقم الكوبون هنا"), "Ab 12");
    await press("الاشتراك عن طريق الكوبون");
    // The capital letter and the inner space reach the repository unchanged, which shows that the
    // code is neither trimmed nor normalised on the way.
    expect(takes()).toEqual([["take", 7, { coupon: true, couponCode: "Ab 12" }]]);
    // The confirmation lies on top of the details page and does not replace it, hence two pages.
    expect(navigator.pages).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "تم الاشتراك في الباقة" })).toBeTruthy();
  });

  it("subscribes through the wallet whatever the coupon field holds", async () => {
    await openDetails();
    // A single character would fail the coupon check, so a call without options and no alert show
    // that the wallet button does not run the validator.
    await userEvent.type(screen.getByLabelText("أدخل رقم الكوبون هنا"), "x");
    await press("الاشتراك عن طريق المحفظة");
    expect(takes()).toEqual([["take", 7, undefined]]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a refusal shows the server's text and leaves the buttons for another try", async () => {
    repository.take = left(new ServerFailure("رصيد المحفظة غير كافي"));
    await openDetails();
    await press("الاشتراك عن طريق المحفظة");
    expect(notices.showing).toMatchObject({
      kind: "failure",
      title: "On Snap!",
      message: "رصيد المحفظة غير كافي",
    });
    // One page means that the details are still open and no confirmation was pushed.
    expect(navigator.pages).toHaveLength(1);
    expect(screen.getByRole("button", { name: "الاشتراك عن طريق الكوبون" })).toBeTruthy();
  });

  it("shows the indicator instead of both buttons while subscribing", async () => {
    // Does nothing until takePackage is called, which swaps in the resolver of the pending
    // promise. It must therefore be called after the press, or the request stays open.
    let release = () => {};
    repository.take = right(undefined);
    // Bound before the method is replaced, so the delayed version can still hand over the fake's
    // own answer once it is released.
    const original = repository.takePackage.bind(repository);
    repository.takePackage = (id, options) =>
      new Promise((resolve) => {
        release = () => resolve(original(id, options));
      });
    await openDetails();
    await press("الاشتراك عن طريق المحفظة");
    expect(screen.queryByRole("button", { name: "الاشتراك عن طريق المحفظة" })).toBeNull();
    expect(screen.queryByRole("button", { name: "الاشتراك عن طريق الكوبون" })).toBeNull();
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    // Finishes the request inside act, so the state change it causes is handled before the test
    // ends.
    await act(async () => release());
  });
});

describe("a subscription on its way when the details are left", () => {
  // After the name, each row gives the repository's answer, the number of pages expected above the
  // root and the expected notice text. Success pushes the confirmation over the root, giving 1
  // page and no notice; a refusal gives 0 pages and the server's text.
  it.each([
    ["goes through: the confirmation is shown", right(undefined), 1, undefined],
    [
      "is refused: the server's text is told",
      left(new ServerFailure("رصيد المحفظة غير كافي")),
      0,
      "رصيد المحفظة غير كافي",
    ],
  ])("%s", async (_name, answer, pages, message) => {
    let release = () => {};
    repository.takePackage = () =>
      new Promise((resolve) => {
        release = () => resolve(answer);
      });
    render(
      <BlocValue bloc={new AuthBloc(0)}>
        <NavigatorHost root={<p>الشاشة الأولى</p>} />
      </BlocValue>,
    );
    // Uses the real opener, because that is where the handling of a late outcome is attached; the
    // tree built in openDetails has none.
    await act(async () => pushPackageDetailsScreen(7, repository));
    await press("الاشتراك عن طريق المحفظة");
    // The page has to be left before the answer is released; in the opposite order the mounted
    // page would report the outcome itself and the late path would go untested.
    act(() => navigator.pop());
    expect(screen.getByText("الشاشة الأولى")).toBeTruthy();
    await act(async () => release());
    expect(navigator.pages).toHaveLength(pages);
    expect(screen.queryByRole("heading", { name: "تم الاشتراك في الباقة" }) !== null).toBe(pages === 1);
    expect(notices.showing?.message).toBe(message);
  });
});

describe("PackageConfirmedScreen", () => {
  it("refuses back, and its button closes every page above the first", async () => {
    await openDetails();
    await press("الاشتراك عن طريق المحفظة");
    // Asks the top page's own guard directly, then the button takes the stack from two pages to
    // none.
    expect(navigator.pages.at(-1)?.canPop?.()).toBe(false);
    await press("العودة إلى الصفحة الرئيسية");
    expect(navigator.pages).toHaveLength(0);
    expect(screen.getByText("الشاشة الأولى")).toBeTruthy();
  });
});
