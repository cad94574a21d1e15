/*
 * Drives NotificationBloc by adding events, then checks the states it emits, the requests it sends
 * and the list it ends with. The first three groups use the bloc's default repository against a
 * loopback HTTP server, with answers queued in the order the bloc will ask for them. The last
 * group passes in a repository that holds its list answers back, so a test can choose the order in
 * which they land. Both set-up helpers finish a first load before the test proper starts, and that
 * load's request counts in later totals.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Either, right } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import { collectStates, names } from "../../../../test/collect_states";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { NotificationPagination } from "../../domain/entities/notification_pagination";
import { FakeNotificationRepository, notification } from "../../test/fake_notification_repository";
import { notificationJson, pageAnswer } from "../../test/notification_fixture";
import { NotificationBloc } from "./notification_bloc";
import { GetNotifications, ReadNotification, ScrollPage } from "./notification_event";
import { type NotificationsError, NotificationsLoaded } from "./notification_state";

let server: LoopbackServer;
/**
 * A function rather than a constant, because the server's origin is known only once beforeAll has
 * started it.
 */
const page2 = () => `${server.origin}/api/customer/notifications?page=2`;
const page3 = () => `${server.origin}/api/customer/notifications?page=3`;

beforeAll(async () => {
  server = await LoopbackServer.start();
  // Needs the running server: the prefix points the default repository's requests at it.
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
// Request counts and URL lists below hold for a single test only because each one starts from a
// reset server.
beforeEach(() => server.reset());

/**
 * Queues the first page before adding the event, so the answer is ready when the request arrives.
 * A non-null `next` leaves the bloc with a further page to scroll to; null marks the end of the
 * list.
 */
async function loadedBloc(ids: string[], total: number, next: string | null): Promise<NotificationBloc> {
  server.enqueue({ body: pageAnswer(ids, total, next) });
  const bloc = new NotificationBloc();
  await bloc.add(new GetNotifications());
  return bloc;
}

/**
 * Gives undefined, not an empty array, while the bloc holds no page.
 */
const ids = (bloc: NotificationBloc) => bloc.state.pagination?.data.map((n) => n.notificationId);

describe("GetNotifications", () => {
  it("emits the loaded page without a loading state", async () => {
    const bloc = await loadedBloc(["n1"], 1, null);
    // Collecting starts after the first load, so only the refresh's states are compared.
    const states = collectStates(bloc);
    server.enqueue({ body: pageAnswer(["n2", "n1"], 2, null) });
    await bloc.add(new GetNotifications());
    expect(names(states)).toEqual(["NotificationsLoaded"]);
    expect(ids(bloc)).toEqual(["n2", "n1"]);
  });

  // The two answers fail by different routes: a 500 comes back as a left value and is folded into
  // the error state, while unreadable text rejects and reaches that state through the handler's
  // `recover`.
  it.each([
    ["refused", { status: 500, body: { message: "boom" } }],
    ["answered unreadably", { body: "<html>portal</html>" }],
  ])("a first load %s ends in the error state, with its retry", async (_name, answer) => {
    const bloc = new NotificationBloc();
    const states = collectStates(bloc);
    server.enqueue(answer);
    await bloc.add(new GetNotifications());
    expect(names(states)).toEqual(["NotificationsLoading", "NotificationsError"]);
    expect(bloc.state.pagination).toBeUndefined();
  });
});

describe("ScrollPage", () => {
  it("appends the next pages behind the items already loaded", async () => {
    const bloc = await loadedBloc(["n1", "n2"], 5, page2());
    // Both pages are queued up front; each scroll takes the next one, and the second scroll asks
    // for the URL that the first answer gave as its `next`.
    server.enqueue({ body: pageAnswer(["n3", "n4"], 5, page3()) }, { body: pageAnswer(["n5"], 5, null) });
    await bloc.add(new ScrollPage());
    await bloc.add(new ScrollPage());
    expect(server.requests.map((r) => r.url)).toEqual([
      "/api/customer/notifications",
      "/api/customer/notifications?page=2",
      "/api/customer/notifications?page=3",
    ]);
    expect(ids(bloc)).toEqual(["n1", "n2", "n3", "n4", "n5"]);
    // Paging data comes from the last page: its null `next` replaces page3, so a further scroll
    // would have nothing to fetch.
    expect(bloc.state.pagination?.next).toBeNull();
    expect(bloc.state.pagination?.total).toBe(5);
  });

  it("sends one request for a burst of scroll events", async () => {
    const bloc = await loadedBloc(["n1"], 2, page2());
    server.enqueue({ body: pageAnswer(["n2"], 2, null) });
    // The events are added without waiting in between, so the second and third arrive while the
    // first still waits for its page.
    await Promise.all([bloc.add(new ScrollPage()), bloc.add(new ScrollPage()), bloc.add(new ScrollPage())]);
    // Two requests in all: one for the first load and one for the three scrolls.
    expect(server.requests).toHaveLength(2);
    expect(ids(bloc)).toEqual(["n1", "n2"]);
  });

  it("does nothing at the end of the list", async () => {
    const bloc = await loadedBloc(["n1"], 1, null);
    const states = collectStates(bloc);
    await bloc.add(new ScrollPage());
    expect(states).toHaveLength(0);
    expect(server.requests).toHaveLength(1);
  });

  it("gives the error state, then the old page, when a page fails", async () => {
    const bloc = await loadedBloc(["n1"], 2, page2());
    const before = bloc.state.pagination;
    const states = collectStates(bloc);
    server.enqueue({ status: 500, body: { message: "x" } });
    await bloc.add(new ScrollPage());
    expect(names(states)).toEqual(["NotificationsError", "NotificationsLoaded"]);
    // Identity, not equality: the failed page must leave the very record that was shown before.
    expect(bloc.state.pagination).toBe(before);
    // A flag left at true would block later scrolls, so a failure has to clear it as well.
    expect(bloc.loadingNextPage).toBe(false);
  });
});

describe("ReadNotification", () => {
  it("marks the first notification with the id as read, in the same page record", async () => {
    const bloc = await loadedBloc(["n1", "n2"], 2, null);
    const before = bloc.state.pagination;
    const states = collectStates(bloc);
    server.enqueue({ body: {} });
    await bloc.add(new ReadNotification("n2"));
    expect(server.last.url).toBe("/api/customer/notifications/read/n2");
    expect(names(states)).toEqual(["NotificationsLoaded"]);
    // The row is changed in place, so the page record is the same object; what is new is the
    // NotificationsLoaded state around it.
    expect(bloc.state.pagination).toBe(before);
    expect(bloc.state.pagination?.data[0]?.readAt).toBeNull();
    // Matches the text that localDateTimeText writes; the pattern is used because the time itself
    // comes from the clock.
    expect(bloc.state.pagination?.data[1]?.readAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it("sets the read time anew when an already read notification is read again", async () => {
    const bloc = await loadedBloc(["n1"], 1, null);
    const item = bloc.state.pagination?.data[0];
    if (!item) throw new Error("no item");
    // An old mark set by hand, so that the new one is certain to differ from it.
    item.readAt = "2000-01-01 00:00:00.000";
    server.enqueue({ body: {} });
    await bloc.add(new ReadNotification("n1"));
    expect(item.readAt).not.toBe("2000-01-01 00:00:00.000");
  });

  it("says why a read failed and shows the row as the server's list then holds it", async () => {
    const bloc = await loadedBloc(["n1", "n2"], 2, null);
    const states = collectStates(bloc);
    // The order matters: the first answer refuses the read, the second serves the list that the
    // bloc then fetches to learn the row's real state.
    server.enqueue({ status: 500, body: { message: "x" } });
    server.enqueue({ body: pageAnswer(["n1", "n2"], 2, null) });
    await bloc.add(new ReadNotification("n1"));
    // The error comes first, then the page already shown, and the second NotificationsLoaded
    // follows once the server's read marks have been copied over.
    expect(names(states)).toEqual(["NotificationsError", "NotificationsLoaded", "NotificationsLoaded"]);
    expect((states[0] as NotificationsError).message).toBe("x");
    expect(server.last.url).toBe("/api/customer/notifications");
    expect(bloc.state.pagination?.data[0]?.readAt).toBeNull();
  });

  it("takes the server's read mark after a read that got no answer, keeping every row loaded", async () => {
    const bloc = await loadedBloc(["n1", "n2"], 3, page2());
    server.enqueue({ body: pageAnswer(["n3"], 3, null) });
    await bloc.add(new ScrollPage());
    // A 200 that is not JSON: the server may have marked it all the same.
    server.enqueue({ body: "<html>portal</html>" });
    // This answers the list request that follows the failed read. It covers the first page only,
    // so n3 is missing from it.
    server.enqueue({
      body: {
        data: {
          data: [notificationJson("n1"), notificationJson("n2", { read_at: "2026-01-01 10:00:00" })],
          meta: { total: 3 },
          links: { next: page2() },
        },
      },
    });
    await bloc.add(new ReadNotification("n2"));
    // With n3 still there, the fetched page has supplied read marks without replacing the three
    // rows.
    expect(ids(bloc)).toEqual(["n1", "n2", "n3"]);
    expect(bloc.state.pagination?.data[1]?.readAt).toBe("2026-01-01 10:00:00");
  });

  it("changes nothing for an unknown id or without a page", async () => {
    const bloc = await loadedBloc(["n1"], 1, null);
    const states = collectStates(bloc);
    // An answer is needed even for an unknown id, because the bloc posts the read before it looks
    // for the row.
    server.enqueue({ body: {} });
    await bloc.add(new ReadNotification("zz"));
    expect(states).toHaveLength(0);

    const empty = new NotificationBloc();
    const emptyStates = collectStates(empty);
    server.enqueue({ body: {} });
    await empty.add(new ReadNotification("n1"));
    expect(emptyStates).toHaveLength(0);
    expect(bloc.state).toBeInstanceOf(NotificationsLoaded);
  });
});

describe("answers that land late", () => {
  type Answer = Either<Failure, NotificationPagination>;
  /** Gives each list call the next held answer, to be let land in any order. */
  class HeldRepository extends FakeNotificationRepository {
    /**
     * Resolvers in the order of the calls: index 0 belongs to the oldest call that has not been
     * taken out. Refreshes and scrolls share this one queue.
     */
    readonly waiting: ((answer: Answer) => void)[] = [];
    override getNotifications(): Promise<Answer> {
      return new Promise((resolve) => this.waiting.push(resolve));
    }
    override scrollPage(): Promise<Answer> {
      return new Promise((resolve) => this.waiting.push(resolve));
    }
  }
  // Builds a successful answer from pairs of id and read time; the total is simply the number of
  // rows given.
  const page = (rows: [string, string | null][], next: string | null = null): Answer =>
    right(
      new NotificationPagination(
        rows.map(([id, readAt]) => notification(id, readAt)),
        rows.length,
        next,
      ),
    );

  // Brings a bloc to its first loaded page. Its resolver is shifted out of `waiting`, so the
  // test's own calls start again at index 0.
  async function shown(
    repository: HeldRepository,
    rows: [string, string | null][],
    next: string | null = null,
  ) {
    const bloc = new NotificationBloc(repository);
    const first = bloc.add(new GetNotifications());
    // Works because adding the event has already run the handler up to its repository call;
    // otherwise there would be no resolver here and the await below would not end.
    repository.waiting.shift()?.(page(rows, next));
    await first;
    return bloc;
  }

  it("an older refresh landing after a newer one leaves the newer list", async () => {
    const repository = new HeldRepository();
    const bloc = await shown(repository, [["n1", null]]);
    const older = bloc.add(new GetNotifications());
    const newer = bloc.add(new GetNotifications());
    // Swapped on purpose: index 1 is the newer refresh and lands first, index 0 is the older one.
    const [landsFirst, landsLast] = [repository.waiting[1], repository.waiting[0]];
    landsFirst?.(
      page([
        ["n2", null],
        ["n1", null],
      ]),
    );
    await newer;
    // By now the bloc has counted three refreshes and this answer belongs to the second, so it is
    // dropped and n2 stays.
    landsLast?.(page([["n1", null]]));
    await older;
    expect(ids(bloc)).toEqual(["n2", "n1"]);
  });

  it("a refresh that left before a read was marked keeps the row read", async () => {
    const repository = new HeldRepository();
    const bloc = await shown(repository, [
      ["n1", null],
      ["n2", null],
    ]);
    const refresh = bloc.add(new GetNotifications());
    // The read finishes while the refresh is still held, so the answer released next carries a
    // null read time for a row already marked.
    await bloc.add(new ReadNotification("n1"));
    repository.waiting.shift()?.(
      page([
        ["n1", null],
        ["n2", null],
      ]),
    );
    await refresh;
    // n1 keeps its mark from the list on screen; n2 was unread in both and stays unread.
    expect(bloc.state.pagination?.data.map((n) => n.readAt !== null)).toEqual([true, false]);
  });

  it("a next page landing after a refresh does not put the old rows back", async () => {
    const repository = new HeldRepository();
    // Any non-null `next` will do: it makes the scroll ask for a page, and the held repository
    // ignores the URL.
    const bloc = await shown(repository, [["n1", null]], "next");
    const scroll = bloc.add(new ScrollPage());
    const refresh = bloc.add(new GetNotifications());
    const [pageTwo, fresh] = [repository.waiting[0], repository.waiting[1]];
    fresh?.(
      page([
        ["n0", null],
        ["n1", null],
      ]),
    );
    await refresh;
    // The scroll began under refresh count 1 and the count is now 2, so its state is not emitted
    // and n2 does not appear.
    pageTwo?.(page([["n2", null]]));
    await scroll;
    expect(ids(bloc)).toEqual(["n0", "n1"]);
  });
});
