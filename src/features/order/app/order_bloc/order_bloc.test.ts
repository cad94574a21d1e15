/*
 * Checks which list OrderBloc ends on when tabs, searches and next pages follow or overtake one
 * another. Tests of URLs and state sequences go through a loopback HTTP server; tests of
 * overlapping answers mostly use a fake repository with promises they release themselves. In both,
 * answers are queued before the event that uses them, and states are collected only after the
 * first load, so the expected sequences hold just the step under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { type Answer, FakeOrderRepository, orderPage } from "../../test/fake_order_repository";
import { orderJson } from "../../test/order_json";
import { OrderBloc } from "./order_bloc";
import { GetOrders, ScrollPage, SearchOrder } from "./order_event";
import { type OrderError, OrderLoaded, type OrderState } from "./order_state";

let server: LoopbackServer;

/**
 * The total is a fixed 9 whatever the ids, so it does not tell how many orders were loaded.
 */
const page = (ids: number[], next: string | null = null) => ({
  body: { data: { data: ids.map((id) => orderJson({ id })), meta: { total: 9 }, links: { next } } },
});
/** An answer the test lets land when it chooses. */
function held(): { answer: Promise<Answer>; release: (answer: Answer) => void } {
  // The empty function only satisfies the type checker: a promise runs its executor at once, so
  // release is the real resolver before held returns.
  let release: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

const ids = (state: OrderState | undefined) => state?.pagination?.data.map((o) => o.id);

beforeAll(async () => {
  // The server has to start first, as the platform's prefix is built from its origin.
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
// The server is shared by the tests, and some count its requests from the start, so each needs it
// cleared.
beforeEach(() => server.reset());

/**
 * Leaves the bloc on status 4 with orders 1 and 2 and a next link back to this server. It uses up
 * one request, which later counts include.
 */
async function loaded(
  bloc: OrderBloc,
  first = page([1, 2], `${server.origin}/api/customer/service-requests?page=2`),
) {
  server.enqueue(first);
  await bloc.add(new GetOrders(4));
}

describe("OrderBloc", () => {
  it.each([
    [page([1, 2]), ["OrderLoading", "OrderLoaded"]],
    [{ status: 500, body: { message: "خطأ" } }, ["OrderLoading", "OrderError"]],
  ])("loads a status's first page (%#)", async (answer, sequence) => {
    const bloc = new OrderBloc();
    const states = collectStates(bloc);
    server.enqueue(answer);
    await bloc.add(new GetOrders(4));
    expect(names(states)).toEqual(sequence);
    expect(server.last.url).toBe("/api/customer/service-requests?in[service_request_status_id][]=4");
  });

  it("ends in the error state, not the list of the tab before, when a load gets no readable answer", async () => {
    const bloc = new OrderBloc();
    await loaded(bloc);
    const states = collectStates(bloc);
    // HTML in place of an order page. The tab is already status 5 by then, so falling back to the
    // orders of status 4 would show them under the wrong tab.
    server.enqueue({ body: "<html>gateway</html>" });
    await bloc.add(new GetOrders(5));
    expect(names(states)).toEqual(["OrderLoading", "OrderError"]);
  });

  it("searches the typed text from the loaded list", async () => {
    const bloc = new OrderBloc();
    await loaded(bloc);
    const states = collectStates(bloc);
    bloc.searchController.text = "٥7";
    server.enqueue(page([57]));
    await bloc.add(new SearchOrder());
    expect(names(states)).toEqual(["OrderLoading", "OrderLoaded"]);
    expect(ids(states[1])).toEqual([57]);
    // The Arabic-Indic digit goes out as typed, not turned into a Latin 5: its UTF-8 bytes are D9
    // A5, and the plain 7 follows them.
    expect(server.last.url).toBe("/api/customer/service-requests?contains[id]=%D9%A57");
  });

  it("says why a search was refused, then restores the list", async () => {
    const bloc = new OrderBloc();
    await loaded(bloc);
    const before = bloc.state.pagination;
    const states = collectStates(bloc);
    bloc.searchController.text = "5";
    server.enqueue({ status: 422, body: { message: "لا" } });
    await bloc.add(new SearchOrder());
    expect(names(states)).toEqual(["OrderLoading", "OrderError", "OrderLoaded"]);
    expect((states[1] as OrderError).message).toBe("لا");
    // Compared by identity: the restored state holds the very page from before the search, with
    // its next link, and no new request is needed.
    expect(states[2]?.pagination).toBe(before);
  });

  it("searches the text typed while a first load was on its way once that load lands", async () => {
    const repository = new FakeOrderRepository();
    const bloc = new OrderBloc(repository);
    const load = held();
    // Answers are used in call order: the held one goes to the first load, order 5 to the search
    // that follows it.
    repository.enqueue(load.answer, orderPage([5], 1));
    const first = bloc.add(new GetOrders(0));
    bloc.searchController.text = "5";
    await bloc.add(new SearchOrder());
    // The search event has finished, yet no search was sent: with the first load still out, the
    // text waits in the controller.
    expect(repository.calls).toEqual(["status 0"]);
    load.release(orderPage([1, 2], 2));
    await first;
    // Waiting for the first load covers the postponed search too, so both calls are made by now.
    expect(repository.calls).toEqual(["status 0", "search 5"]);
    expect(ids(bloc.state)).toEqual([5]);
  });

  // A step is started by calling it and returns its promise, so a test can leave it running while
  // it adds the next event.
  type Step = (bloc: OrderBloc) => Promise<void>;
  const tab =
    (status: number): Step =>
    (bloc) =>
      bloc.add(new GetOrders(status));
  // SearchOrder carries no text of its own, so the controller has to be filled before the event is
  // added.
  const search =
    (text: string): Step =>
    (bloc) => {
      bloc.searchController.text = text;
      return bloc.add(new SearchOrder());
    };
  const scroll: Step = (bloc) => bloc.add(new ScrollPage());

  it.each([
    ["a tab's first page", tab(4)],
    ["a search", search("5")],
    ["the next page", scroll],
  ])("keeps the tab chosen last when %s lands after it", async (_name, earlier) => {
    const repository = new FakeOrderRepository();
    const bloc = new OrderBloc(repository);
    // The next link is needed by the scroll case, which would have nothing to fetch without it.
    repository.enqueue(orderPage([1, 2], 9, "next"));
    await bloc.add(new GetOrders(0));
    const late = held();
    repository.enqueue(late.answer, orderPage([50, 51], 2));
    // Not awaited here: its answer is released only further down, so waiting now would never end.
    const first = earlier(bloc);
    await tab(5)(bloc);
    // Released once status 5 has landed. Orders 4 and 44 must be dropped, leaving 50 and 51.
    late.release(orderPage([4, 44], 2));
    await first;
    expect(ids(bloc.state)).toEqual([50, 51]);
    // The three calls are the first load, the earlier step and status 5. An empty rest shows that
    // the late answer sets off no further request, not even a repeated search for the text "5".
    expect(repository.calls.slice(3)).toEqual([]);
  });

  it("searches again for the text typed while a search was on its way, so the list ends on it", async () => {
    const bloc = new OrderBloc();
    await loaded(bloc);
    const states = collectStates(bloc);
    const typedMeanwhile: Promise<void>[] = [];
    // The new text is typed while the server is still answering the first search, which puts the
    // second event in the middle of the first. Its promise is kept so the test can wait for it
    // after the handler has returned. The ending "=5" does not match "=57", so the second search
    // changes nothing more.
    server.answer((request) => {
      if (request.url.endsWith("=5")) {
        bloc.searchController.text = "57";
        typedMeanwhile.push(bloc.add(new SearchOrder()));
        return page([5, 57]);
      }
      return page([57]);
    });
    bloc.searchController.text = "5";
    await bloc.add(new SearchOrder());
    await Promise.all(typedMeanwhile);
    expect(server.requests.slice(-2).map((r) => r.url)).toEqual([
      "/api/customer/service-requests?contains[id]=5",
      "/api/customer/service-requests?contains[id]=57",
    ]);
    expect(ids(bloc.state)).toEqual([57]);
    // Two full rounds: the result for "5" is shown first, then the search for "57" replaces it.
    expect(names(states)).toEqual(["OrderLoading", "OrderLoaded", "OrderLoading", "OrderLoaded"]);
  });

  it("lists every status again when the search text is cleared", async () => {
    const bloc = new OrderBloc();
    await loaded(bloc);
    const states = collectStates(bloc);
    bloc.searchController.text = "";
    server.enqueue(page([1, 2, 3]));
    await bloc.add(new SearchOrder());
    expect(names(states)).toEqual(["OrderLoading", "OrderLoaded"]);
    // Neither a search nor a status filter is sent, although the list before was the one for
    // status 4.
    expect(server.last.url).toBe("/api/customer/service-requests");
  });

  it("appends the next page behind the loaded orders", async () => {
    const bloc = new OrderBloc();
    await loaded(bloc);
    const states = collectStates(bloc);
    server.enqueue(page([3]));
    // Two scroll events at once stand for the end of the list being reported twice. One request
    // serves both: order 3 is appended once, and the two requests counted are the first load and
    // this page.
    await Promise.all([bloc.add(new ScrollPage()), bloc.add(new ScrollPage())]);
    expect(names(states)).toEqual(["OrderLoaded"]);
    expect(ids(states[0])).toEqual([1, 2, 3]);
    expect(server.requests.at(-1)?.url).toBe("/api/customer/service-requests?page=2");
    expect(server.requests).toHaveLength(2);
    // The page just appended has no next link, so a further scroll sends nothing.
    await bloc.add(new ScrollPage());
    expect(server.requests).toHaveLength(2);
  });

  it("passes through the error state and keeps the list when the next page fails", async () => {
    const bloc = new OrderBloc();
    await loaded(bloc);
    const before = bloc.state.pagination;
    const states = collectStates(bloc);
    server.enqueue({ status: 500, body: { message: "خطأ" } });
    await bloc.add(new ScrollPage());
    expect(names(states)).toEqual(["OrderError", "OrderLoaded"]);
    // The same page object comes back with its next link, so the failed page can be asked for
    // again.
    expect(states[1]?.pagination).toBe(before);
    expect(bloc.loadingNextPage).toBe(false);
  });

  describe("an answer that lands after a newer load was asked for", () => {
    // Takes the place of the outer helper of the same name within this block and works the same
    // way.
    function held(): { answer: Promise<Answer>; release: (a: Answer) => void } {
      let release: (a: Answer) => void = () => undefined;
      const answer = new Promise<Answer>((resolve) => {
        release = resolve;
      });
      return { answer, release };
    }

    it.each([
      ["a tab's first page", (bloc: OrderBloc) => bloc.add(new GetOrders(0))],
      [
        "a search",
        async (bloc: OrderBloc) => {
          bloc.searchController.text = "7";
          await bloc.add(new SearchOrder());
        },
      ],
      ["a following page", (bloc: OrderBloc) => bloc.add(new ScrollPage())],
    ])("%s is dropped: the list is the one of the tab chosen last", async (_name, start) => {
      const repository = new FakeOrderRepository();
      const bloc = new OrderBloc(repository);
      // The next link matters only to the following-page case; with null that case would send no
      // request and the held answer would go to the status 4 load.
      repository.enqueue(orderPage([1, 2], 9, "http://127.0.0.1/api/customer/service-requests?page=2"));
      await bloc.add(new GetOrders(0));
      const slow = held();
      // The held answer goes to the load under test, order 40 to the status 4 load after it. The
      // order of the queue has to match the order of the two events.
      repository.enqueue(slow.answer, orderPage([40], 1));
      const stale = start(bloc);
      await bloc.add(new GetOrders(4));
      slow.release(orderPage([7, 8, 9], 30));
      // Waits until the stale load has run to its end, so a wrong overwrite would have happened
      // before the checks below.
      await stale;
      expect(bloc.state).toBeInstanceOf(OrderLoaded);
      expect(ids(bloc.state)).toEqual([40]);
      // The total is checked along with the ids: 30 would mean that part of the dropped answer had
      // got through.
      expect(bloc.state.pagination?.total).toBe(1);
    });
  });
});
