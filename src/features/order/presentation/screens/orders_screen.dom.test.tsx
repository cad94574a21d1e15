/*
 * Drives the orders screen in a DOM over the real state holder and a fake repository, and checks
 * what the user sees together with the calls that reached the repository. A test queues its
 * answers in the order the calls will use them, shows the screen, which at once loads every
 * status, and then waits for cards or calls to appear. The repository is new for each test, so
 * call lists are compared from their start.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { BlocProvider } from "../../../../core/bloc/react";
import { NEXT_PAGE_FAILED } from "../../../../core/presentation/widget/next_page_footer";
import { installFakePlatform } from "../../../../test/fake_platform";
import { OrderBloc } from "../../app/order_bloc/order_bloc";
import { GetOrders } from "../../app/order_bloc/order_event";
import { type Answer, FakeOrderRepository, orderPage, refused } from "../../test/fake_order_repository";
import { OrdersScreen } from "./orders_screen";

let repository: FakeOrderRepository;

beforeEach(() => {
  installFakePlatform();
  repository = new FakeOrderRepository();
});

/**
 * Creating the state holder starts the first load, so the answer to it must be queued before this
 * is called.
 */
function show() {
  render(
    <BlocProvider
      create={() => new OrderBloc(repository)}
      onCreate={(bloc) => void bloc.add(new GetOrders(0))}
    >
      <OrdersScreen />
    </BlocProvider>,
  );
}

const count = () => screen.getByTestId("order-count").textContent;
/**
 * Takes the first run of three or more digits in a card as its order number, so ids in these tests
 * need at least three digits; a shorter one would read as undefined.
 */
const cardIds = () => screen.queryAllByRole("listitem").map((c) => c.textContent?.match(/\d{3,}/)?.[0]);

/**
 * The total of 37 is deliberately not the number of cards, so the two cannot be mixed up.
 */
async function showLoaded() {
  repository.enqueue(orderPage([101, 102], 37));
  show();
  await waitFor(() => expect(cardIds()).toEqual(["101", "102"]));
}

describe("OrdersScreen", () => {
  it("counts 0 while the first page loads, then the server's total, and lists the orders in order", async () => {
    // Keeping the promise's resolver lets the test look at the screen while the load is on its
    // way, and land the answer when it chooses.
    let release: (answer: Answer) => void = () => {};
    repository.enqueue(
      new Promise((resolve) => {
        release = resolve;
      }),
    );
    show();
    await waitFor(() => expect(repository.calls).toEqual(["status 0"]));
    expect(count()).toBe("0 نتائج");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    release(orderPage([101, 102], 37));
    // The count comes from the page's total, not from the two cards on screen.
    await waitFor(() => expect(count()).toBe("37 نتائج"));
    expect(cardIds()).toEqual(["101", "102"]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("an empty history counts 0 and shows no card and no end indicator", async () => {
    repository.enqueue(orderPage([], 0));
    show();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(count()).toBe("0 نتائج");
    expect(cardIds()).toEqual([]);
    expect(screen.getAllByText("لا توجد طلبات").length).toBeGreaterThan(0);
  });

  it("a tapped tab loads its status and is selected", async () => {
    await showLoaded();
    repository.enqueue(orderPage([401], 1));
    const tab = screen.getByRole("tab", { name: "تمت الخدمة" });
    await userEvent.click(tab);
    await waitFor(() => expect(cardIds()).toEqual(["401"]));
    // The tab's label stands for status 4, and the call shows that the tap asked for it.
    expect(repository.calls.at(-1)).toBe("status 4");
    expect(tab.getAttribute("aria-selected")).toBe("true");
    expect(count()).toBe("1 نتائج");
  });

  it("pages until the last page, with the end indicator only while a next page exists", async () => {
    let release: (answer: Answer) => void = () => {};
    // The `p2` link makes the first page ask for another; that second answer is held back so that
    // the indicator can be seen.
    repository.enqueue(
      orderPage([101, 102], 3, "p2"),
      new Promise((resolve) => {
        release = resolve;
      }),
    );
    show();
    // Two cards do not fill the view, so the next page is asked for without a scroll.
    await waitFor(() => expect(repository.calls).toEqual(["status 0", "page p2"]));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    release(orderPage([103], 3));
    await waitFor(() => expect(cardIds()).toEqual(["101", "102", "103"]));
    // The last page carries no link, so nothing is left to wait for.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("a failed next page ends the list with a retry instead of a spinner, and the retry loads it", async () => {
    repository.enqueue(orderPage([101, 102], 3, "p2"), refused);
    show();
    // Both pages of the pager beside the tab show the same list.
    expect(await screen.findAllByText(NEXT_PAGE_FAILED)).toHaveLength(2);
    expect(screen.queryByRole("progressbar")).toBeNull();
    repository.enqueue(orderPage([103], 3));
    // The retry button appears once on each pager page, so one of the two is picked.
    await userEvent.click(screen.getAllByRole("button", { name: "إعادة المحاولة" })[0] as HTMLElement);
    await waitFor(() => expect(screen.queryAllByText("103")).toHaveLength(2));
    // The retry asks for the same link again: a failed page must not lose its place or reload the
    // list from the start.
    expect(repository.calls).toEqual(["status 0", "page p2", "page p2"]);
    expect(screen.queryAllByText(NEXT_PAGE_FAILED)).toHaveLength(0);
  });

  it("a failed search brings the list back still waiting for its next page, with no retry at its end", async () => {
    // The answers go, in order, to the first load, to a next page that never lands, and to the
    // search, which is refused.
    repository.enqueue(orderPage([101, 102], 3, "p2"), new Promise<Answer>(() => {}), refused);
    show();
    await waitFor(() => expect(repository.calls).toEqual(["status 0", "page p2"]));
    await userEvent.type(screen.getByRole("searchbox", { name: "أبحث عن الطلب" }), "5");
    await waitFor(() => expect(repository.calls.at(-1)).toBe("search 5"));
    // The failed search emits its error and then the earlier list, so order 101 must be back on
    // both pager pages.
    await waitFor(() => expect(screen.queryAllByText("101")).toHaveLength(2));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The search's failure must not be shown as that of the next page, which is still on its way.
    expect(screen.queryAllByText(NEXT_PAGE_FAILED)).toHaveLength(0);
  });

  it("a failed load says so, counts 0, and loads the selected tab again on retry", async () => {
    await showLoaded();
    repository.enqueue(refused);
    await userEvent.click(screen.getByRole("tab", { name: "في الطريق" }));
    expect((await screen.findByRole("alert")).textContent).toBe("تعذر تحميل الطلبات");
    expect(count()).toBe("0 نتائج");
    repository.enqueue(orderPage([201], 1));
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await waitFor(() => expect(cardIds()).toEqual(["201"]));
    // The retry must repeat the selected tab's status 2, not the status 0 that the screen began
    // with.
    expect(repository.calls.at(-1)).toBe("status 2");
  });

  it("typing searches by number; clearing the field lists every status on any tab", async () => {
    await showLoaded();
    repository.enqueue(orderPage([401], 1));
    await userEvent.click(screen.getByRole("tab", { name: "تمت الخدمة" }));
    await waitFor(() => expect(cardIds()).toEqual(["401"]));
    repository.enqueue(orderPage([157], 1));
    const field = screen.getByRole("searchbox", { name: "أبحث عن الطلب" });
    // One character gives one search, so a single queued answer is enough.
    await userEvent.type(field, "5");
    await waitFor(() => expect(cardIds()).toEqual(["157"]));
    expect(repository.calls.at(-1)).toBe("search 5");
    repository.enqueue(orderPage([101, 102, 401], 3));
    // Clearing empties the field, which asks for status 0 instead of searching for nothing.
    await userEvent.clear(field);
    await waitFor(() => expect(cardIds()).toEqual(["101", "102", "401"]));
    expect(repository.calls.at(-1)).toBe("status 0");
    // The tab stays selected although the list now holds every status: clearing the field changes
    // the list, not the tab.
    expect(screen.getByRole("tab", { name: "تمت الخدمة" }).getAttribute("aria-selected")).toBe("true");
  });
});
