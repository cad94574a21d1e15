/*
 * Drives PackagesBloc through real requests to a local server, covering the first load and the
 * paging that follows it. Answers are queued in the order the requests will take them, and the
 * next page is found through the URL in the page before. The tests compare emitted states, the ids
 * held and the requests the server received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { jsonText, packagesPage } from "../../test/package_fixture";
import { PackagesBloc } from "./packages_bloc";
import { GetPackages, ScrollPage } from "./packages_event";

let server: LoopbackServer;
/**
 * The brackets are written percent-encoded, matching the form in which the server is expected to
 * record the request.
 */
const pageUrl = (n: number) =>
  `${server.origin}/api/customer/company-packages?exact%5Bcompany_id%5D=1&page=${n}`;

beforeAll(async () => {
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
// Tests compare the full request log, so requests from one test must not carry over into the next.
beforeEach(() => server.reset());

/**
 * Gives undefined, not an empty list, while the bloc holds no pagination.
 */
const ids = (bloc: PackagesBloc) => bloc.state.pagination?.data.map((p) => p.id);

/**
 * Returns a bloc with its first page already in place. The answer is queued before the event, and
 * awaiting add lets the load finish before the test goes on.
 */
async function loaded(first: number[], next: string | null): Promise<PackagesBloc> {
  server.enqueue({ body: jsonText(packagesPage(first, next)) });
  const bloc = new PackagesBloc();
  await bloc.add(new GetPackages());
  return bloc;
}

describe("GetPackages", () => {
  it.each([
    [{ body: jsonText(packagesPage([1], null)) }, ["PackagesLoading", "PackagesLoaded"]],
    [{ status: 500, body: { message: "x" } }, ["PackagesLoading", "PackagesError"]],
    // No answer at all ends in the error state too, so the screen can offer a retry.
    [{ body: "<html>" }, ["PackagesLoading", "PackagesError"]],
  ])("answer %# emits %j", async (answer, expected) => {
    const bloc = new PackagesBloc();
    const states = collectStates(bloc);
    server.enqueue(answer);
    await bloc.add(new GetPackages());
    expect(names(states)).toEqual(expected);
  });
});

describe("ScrollPage", () => {
  it("follows next_page_url to the end, appending each page, then sends nothing", async () => {
    const bloc = await loaded([1, 2], pageUrl(2));
    server.enqueue(
      { body: jsonText(packagesPage([3], pageUrl(3))) },
      { body: jsonText(packagesPage([4], null)) },
    );
    await bloc.add(new ScrollPage());
    await bloc.add(new ScrollPage());
    await bloc.add(new ScrollPage());
    // The slice drops the first page's request. Three scroll events leave two requests, for pages
    // 2 and 3, because page 3 came back with a null next URL and the last event had nothing to
    // follow.
    expect(server.requests.map((r) => r.url).slice(1)).toEqual([
      "/api/customer/company-packages?exact%5Bcompany_id%5D=1&page=2",
      "/api/customer/company-packages?exact%5Bcompany_id%5D=1&page=3",
    ]);
    expect(ids(bloc)).toEqual([1, 2, 3, 4]);
    expect(bloc.state.pagination?.nextPageUrl).toBeNull();
  });

  it("a failed page emits the error, then the page held before, and can be retried", async () => {
    const bloc = await loaded([1], pageUrl(2));
    // Collecting starts after the first load, so its states stay out of the list.
    const states = collectStates(bloc);
    server.enqueue({ status: 500, body: { message: "x" } }, { body: jsonText(packagesPage([2], null)) });
    await bloc.add(new ScrollPage());
    // The error comes first and the loaded state returns after it, so page 1 remains held along
    // with its next URL. The second scroll can then fetch page 2, giving ids 1 and 2.
    expect(names(states)).toEqual(["PackagesError", "PackagesLoaded"]);
    expect(ids(bloc)).toEqual([1]);
    await bloc.add(new ScrollPage());
    expect(ids(bloc)).toEqual([1, 2]);
  });

  it("does nothing before the first page is loaded", async () => {
    // A new bloc has no page and so no next URL; the event must finish without a request.
    await new PackagesBloc().add(new ScrollPage());
    expect(server.requests).toEqual([]);
  });
});
