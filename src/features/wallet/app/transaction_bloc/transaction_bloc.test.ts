/*
 * Checks how `TransactionBloc` loads, extends and reloads its list. The first group runs through
 * the real repository against a loopback server whose answers are queued before the event that
 * uses them. The second group swaps in a repository that holds its answers back, so a test can
 * choose the order in which they land.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Either, right } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import { collectStates, names } from "../../../../test/collect_states";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { TransactionPagination } from "../../domain/entities/transaction_pagination";
import { FakeWalletRepository, transaction } from "../../test/fake_wallet_repository";
import { pageAnswer } from "../../test/wallet_fixture";
import { TransactionBloc } from "./transaction_bloc";
import { GetTransactions, ScrollPage } from "./transaction_event";
import type { TransactionError } from "./transaction_state";

let server: LoopbackServer;
const page2 = () => `${server.origin}/api/admin/transactions?page=2`;

beforeAll(async () => {
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Returns a bloc that already shows its first page. That load counts as one request in
 * `server.requests`, which the totals below include.
 */
async function loaded(ids: number[], next: string | null): Promise<TransactionBloc> {
  server.enqueue({ body: pageAnswer(ids, 9, next) });
  const bloc = new TransactionBloc();
  await bloc.add(new GetTransactions());
  return bloc;
}

describe("TransactionBloc", () => {
  it("loads the first page, an empty one included", async () => {
    const bloc = new TransactionBloc();
    const states = collectStates(bloc);
    server.enqueue({ body: pageAnswer([], 0, null) });
    await bloc.add(new GetTransactions());
    expect(names(states)).toEqual(["TransactionLoading", "TransactionLoaded"]);
    expect(bloc.state.pagination?.data).toEqual([]);
  });

  // The two cases take different paths: the 500 is a failure value with the server's text, while
  // the unreadable body throws and reaches `recover`, which has no message to give.
  it.each([
    ["refuses", { status: 500, body: { message: "x" } }, "x"],
    ["answers unreadably", { status: 200, body: "<html>" }, undefined],
  ])("ends in the error state, with a retry to offer, when the server %s", async (_case, answer, message) => {
    const bloc = new TransactionBloc();
    const states = collectStates(bloc);
    server.enqueue(answer);
    await bloc.add(new GetTransactions());
    expect(names(states)).toEqual(["TransactionLoading", "TransactionError"]);
    expect((bloc.state as TransactionError).message).toBe(message);
  });

  it("two scrolls in quick succession fetch one page, appended behind the first", async () => {
    const bloc = await loaded([1, 2], page2());
    server.enqueue({ body: pageAnswer([3], 9, null) });
    // Both scrolls start before an answer is in, so the second must be stopped by the bloc's
    // `loadingNextPage` guard. The total of 2 requests is the first page plus one next page.
    await Promise.all([bloc.add(new ScrollPage()), bloc.add(new ScrollPage())]);
    expect(server.requests).toHaveLength(2);
    expect(bloc.state.pagination?.data).toHaveLength(3);
    expect(bloc.state.pagination?.next).toBeNull();
    const states = collectStates(bloc);
    // With `next` null there is nothing left to fetch: the request count stays at 2 and no state
    // is emitted.
    await bloc.add(new ScrollPage());
    expect([server.requests.length, states.length]).toEqual([2, 0]);
  });

  it("a failed next page shows the error, then the same list with the same next", async () => {
    const bloc = await loaded([1], page2());
    const before = bloc.state.pagination;
    const states = collectStates(bloc);
    server.enqueue({ status: 500, body: { message: "x" } });
    await bloc.add(new ScrollPage());
    // The error state has no pagination, so the loaded state has to follow it to bring the rows
    // back.
    expect(names(states)).toEqual(["TransactionError", "TransactionLoaded"]);
    expect((states[0] as TransactionError).message).toBe("x");
    // `toBe` asks for the very same object, so the rows and the next link are both untouched and
    // the scroll can be tried again.
    expect(bloc.state.pagination).toBe(before);
    expect(bloc.loadingNextPage).toBe(false);
  });
});

describe("TransactionBloc, answers that land late", () => {
  type Answer = Either<Failure, TransactionPagination>;
  // Parks the resolver of a call in `waiting`, in call order, and leaves the promise open until
  // the test answers it.
  class HeldRepository extends FakeWalletRepository {
    readonly waiting: ((answer: Answer) => void)[] = [];
    override getTransactions(): Promise<Answer> {
      return new Promise((resolve) => this.waiting.push(resolve));
    }
    override scrollPage(): Promise<Answer> {
      return new Promise((resolve) => this.waiting.push(resolve));
    }
  }
  // The row count serves as a label: it tells afterwards which answer ended up in the state.
  const rows = (count: number, next: string | null = null): Answer =>
    right(
      new TransactionPagination(
        Array.from({ length: count }, () => transaction("in")),
        count,
        next,
      ),
    );

  it.each([
    ["an older first page", (bloc: TransactionBloc) => bloc.add(new GetTransactions())],
    ["a next page", (bloc: TransactionBloc) => bloc.add(new ScrollPage())],
  ])("%s landing after the list was loaded afresh leaves the fresh list", async (_name, earlier) => {
    const repository = new HeldRepository();
    const bloc = new TransactionBloc(repository);
    const first = bloc.add(new GetTransactions());
    // `shift` removes the answered call, so the next two calls sit at positions 0 and 1. The
    // non-null "next" gives the scroll case a page to ask for.
    repository.waiting.shift()?.(rows(1, "next"));
    await first;
    const late = earlier(bloc);
    const fresh = bloc.add(new GetTransactions());
    // Position 0 belongs to the earlier request and position 1 to the fresh load; they are
    // answered in reverse.
    const [landsLast, landsFirst] = [repository.waiting[0], repository.waiting[1]];
    landsFirst?.(rows(3));
    await fresh;
    landsLast?.(rows(5));
    await late;
    // The fresh load has raised the bloc's counter, so the late answer no longer matches it. Had
    // it been accepted, the list would hold 5 rows, or 6 with the next page appended to the first
    // row.
    expect(bloc.state.pagination?.data).toHaveLength(3);
  });
});
