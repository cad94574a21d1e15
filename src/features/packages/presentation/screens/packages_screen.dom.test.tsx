/*
 * Checks the packages page as its two blocs go from waiting to loaded or failed. A test prepares
 * the fake's catalogue and active-package answers, renders the page, then adds the load events
 * itself, since no provider starts them here. The page watches the same bloc instances that the
 * tests send events to. Assertions read the rendered texts, the order of the cards and the
 * repository's call log.
 */
import { act, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { BlocValue } from "../../../../core/bloc/react";
import { left, right } from "../../../../core/either";
import { TransportException } from "../../../../core/error/exceptions";
import { ServerFailure } from "../../../../core/error/failures";
import { installFakePlatform } from "../../../../test/fake_platform";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import { ActivePackageBloc } from "../../app/active_package_bloc/active_package_bloc";
import { GetActivePackage } from "../../app/active_package_bloc/active_package_event";
import { PackagesBloc } from "../../app/packages_bloc/packages_bloc";
import { GetPackages } from "../../app/packages_bloc/packages_event";
import { ActivePackage } from "../../domain/entities/active_package";
import { PackagePagination } from "../../domain/entities/package_pagination";
import { aPackage, FakePackageRepository } from "../../test/fake_package_repository";
import { PackagesScreen } from "./packages_screen";

let repository: FakePackageRepository;
let packages: PackagesBloc;
let active: ActivePackageBloc;

// New blocs for each test keep a loaded state from carrying over. Both use the same repository, so
// one log shows the calls of either.
beforeEach(() => {
  installFakePlatform();
  repository = new FakePackageRepository();
  packages = new PackagesBloc(repository);
  active = new ActivePackageBloc(repository);
});

/**
 * Provides the blocs without starting a load, so the page first appears in its waiting state.
 */
function show() {
  return render(
    <BlocValue bloc={new AuthBloc()}>
      <BlocValue bloc={packages}>
        <BlocValue bloc={active}>
          <PackagesScreen />
        </BlocValue>
      </BlocValue>
    </BlocValue>,
  );
}

/**
 * The figures agree with each other: 2 of 5 services used, 40 of 365 days spent, and 365 - 40 =
 * 325 days left. The final 3 appears in none of the texts checked below.
 */
const held = new ActivePackage("سنوية", "الذهبية", 150, 5, 2, 365, 40, 325, 3);

describe("PackagesScreen", () => {
  it("shows the indicator until both the catalogue and the active package are loaded", async () => {
    show();
    // Loads one half only; the indicator must stay until the second load below is done as well.
    await act(() => packages.add(new GetPackages()));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText("الباقات المتاحة حاليا")).toBeNull();
    await act(() => active.add(new GetActivePackage()));
    expect(screen.getByText("الباقات المتاحة حاليا")).toBeTruthy();
  });

  // The last column says whether the empty-catalogue message is expected. It needs both no rows
  // and no next page: the second row has no rows either, but its next page address holds the
  // message back.
  it.each([
    ["an empty catalogue says so", [], null, true],
    [
      "an empty page with more to come waits for it",
      [],
      "http://127.0.0.1/api/customer/company-packages?page=2",
      false,
    ],
    ["a catalogue with packages says nothing of the kind", [1], null, false],
  ])("%s", async (_name, ids, next, shown) => {
    repository.first = right(
      new PackagePagination(
        ids.map((id) => aPackage(id)),
        next,
      ),
    );
    show();
    await act(() => Promise.all([packages.add(new GetPackages()), active.add(new GetActivePackage())]));
    expect(screen.queryByText("لا توجد باقات متاحة حاليا") !== null).toBe(shown);
  });

  it("draws no empty pill for a package, held or offered, that has no name", async () => {
    repository.first = right(new PackagePagination([aPackage(1, { packageName: "" }), aPackage(2)], null));
    repository.active = right(new ActivePackage("سنوية", "", 150, 5, 2, 365, 40, 325, 3));
    show();
    await act(() => Promise.all([packages.add(new GetPackages()), active.add(new GetActivePackage())]));
    // Counts spans without text, because a pill drawn for an empty name would be such a span.
    const emptySpans = (card: HTMLElement) =>
      [...card.querySelectorAll("span")].filter((span) => span.textContent === "").length;
    // Cards come in catalogue order, so the nameless package 1 is first. The active package is not
    // a list item and is found by its test id.
    const [nameless, named] = screen.getAllByRole("listitem") as HTMLElement[];
    expect(
      [nameless, named, screen.getByTestId("active-package")].map((c) => emptySpans(c as HTMLElement)),
    ).toEqual([0, 0, 0]);
    expect(within(named as HTMLElement).getByText("اسم 2")).toBeTruthy();
  });

  it("without an active package starts with the heading; cards follow in order with their lines", async () => {
    repository.first = right(
      new PackagePagination([aPackage(1), aPackage(2, { numberOfRequests: 7 })], null),
    );
    show();
    await act(() => Promise.all([packages.add(new GetPackages()), active.add(new GetActivePackage())]));
    expect(screen.queryByText("باقتي المفعلة في الوقت الحالي")).toBeNull();
    const list = screen.getByTestId("packages-list");
    expect(list.querySelector("h2")?.textContent).toBe("الباقات المتاحة حاليا");
    const cards = screen.getAllByRole("listitem");
    // The counts 5 and 7 differ on purpose: reading them in this order proves that the cards
    // follow the catalogue's order.
    expect(cards.map((c) => within(c).getByText(/^تشمل عدد/).textContent)).toEqual([
      "تشمل عدد 5 طلبات",
      "تشمل عدد 7 طلبات",
    ]);
    expect(within(cards[0] as HTMLElement).getByText("وتشمل لمسافة 100 كم")).toBeTruthy();
    expect(within(cards[0] as HTMLElement).getByText("150 دل")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("puts the active package with its consumption above the catalogue, and the indicator last while pages remain", async () => {
    repository.active = right(held);
    repository.first = right(new PackagePagination([aPackage(1)], "https://api.example/p?page=2"));
    // A list taller than its box, so the screen waits for the user to scroll.
    Object.defineProperty(HTMLElement.prototype, "scrollHeight", { configurable: true, get: () => 2000 });
    // With 2000 of content in a box of 800, there are 1200 left to scroll, so the list does not
    // count as being at its end.
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
    // The getters sit on a prototype shared with the other tests, so they are removed even when
    // this one fails. Defining them as configurable is what allows the delete.
    onTestFinished(() => {
      delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
      delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
    });
    show();
    await act(() => Promise.all([packages.add(new GetPackages()), active.add(new GetActivePackage())]));
    const card = screen.getByTestId("active-package");
    // Compares the whole row of children at once, so an extra, missing or moved line fails the
    // test.
    expect([...card.children].map((c) => c.textContent)).toEqual([
      "سنوية",
      "الذهبية",
      "150 دل",
      "/ للإشتراك السنوي",
      "تم إستهلاك 2 خدمات من أصل 5",
      "تم إستهلاك 40 يوم من أصل 365",
      "عدد الايام المتبقية 325 يوم",
    ]);
    // The footer is the list's last child, so an indicator found there comes after the cards.
    expect(
      screen.getByTestId("packages-list").lastElementChild?.querySelector("[role=progressbar]"),
    ).toBeTruthy();
  });

  // Each row gives a way to make one load fail and the call that the retry should then make. The
  // catalogue fails through a returned left, the active package through an exception.
  it.each([
    ["a refused catalogue", () => (repository.first = left(new ServerFailure("x"))), ["packages"]],
    [
      "an unanswered active package",
      () => (repository.active = new TransportException("offline")),
      ["active"],
    ],
  ])("after %s offers a retry that loads only what failed", async (_case, fail, retried) => {
    fail();
    show();
    await act(() => Promise.all([packages.add(new GetPackages()), active.add(new GetActivePackage())]));
    // Both answers are made good and the log is emptied before the tap, so the calls read
    // afterwards come from the retry alone.
    repository.first = right(new PackagePagination([aPackage(1)], null));
    repository.active = right(undefined);
    repository.calls.length = 0;
    await act(async () => screen.getByRole("button", { name: "إعادة المحاولة" }).click());
    expect(repository.calls.map((c) => c[0])).toEqual(retried);
    // The list needs both parts, so its heading also shows that the part loaded earlier was kept.
    expect(screen.getByText("الباقات المتاحة حاليا")).toBeTruthy();
  });
});
