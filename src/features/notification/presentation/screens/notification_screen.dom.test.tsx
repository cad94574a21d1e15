/*
 * Runs the real screen and the real NotificationBloc against a fake repository, so the tests cover
 * the way from a tap or an unmount to the repository call and back to the drawn rows. A test first
 * draws the screen with show, then scripts a page and loads it with load. Rows are read as list
 * items, the welcome note included, so the row count is one more than the notifications loaded.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { BlocValue } from "../../../../core/bloc/react";
import { right } from "../../../../core/either";
import { installFakePlatform } from "../../../../test/fake_platform";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import { NotificationBloc } from "../../app/notification_bloc/notification_bloc";
import { GetNotifications } from "../../app/notification_bloc/notification_event";
import { NotificationData } from "../../domain/entities/notification_data";
import { NotificationPagination } from "../../domain/entities/notification_pagination";
import { FakeNotificationRepository, notification } from "../../test/fake_notification_repository";
import { WELCOME_BODY, WELCOME_TITLE } from "../widget/welcome_note";
import { NotificationScreen } from "./notification_screen";

let repository: FakeNotificationRepository;
let bloc: NotificationBloc;

beforeEach(() => {
  installFakePlatform();
  repository = new FakeNotificationRepository();
  bloc = new NotificationBloc(repository);
});

/**
 * NotificationScreen looks up NotificationBloc from the tree, so the test's own instance has to be
 * provided above it. Drawing adds no load event: the screen stays on its loading indicator until
 * load is called.
 */
function show() {
  return render(
    <BlocValue bloc={new AuthBloc()}>
      <BlocValue bloc={bloc}>
        <NotificationScreen />
      </BlocValue>
    </BlocValue>,
  );
}

/**
 * The page is scripted before the event is added, because the fake answers with whatever first
 * holds at the moment of the call. The promise is returned to act, which waits for it and applies
 * the resulting renders before the test reads the rows.
 */
async function load(page: NotificationPagination) {
  repository.first = right(page);
  await act(() => bloc.add(new GetNotifications()));
}

const rows = () => screen.getAllByRole("listitem");

describe("NotificationScreen", () => {
  it("shows the loading indicator until the list is loaded", () => {
    show();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText("عدد الاشعارات")).toBeNull();
  });

  it("with no stored notification counts 1 and shows the welcome note alone", async () => {
    show();
    await load(new NotificationPagination([], 0, null));
    // The number's circle stands just before its label in the list header. With a total of 0 the
    // screen shows 0 + 1 = 1.
    expect(screen.getByText("عدد الاشعارات").previousElementSibling?.textContent).toBe("1");
    expect(rows()).toHaveLength(1);
    const welcome = rows()[0] as HTMLElement;
    // Testing Library's default normalizer collapses whitespace in the node's text but not in the
    // string sought. The title's double space and the body's U+2028 would then fail to match, so
    // the text is compared as it stands.
    const exact = { normalizer: (text: string) => text };
    expect(within(welcome).getByText(WELCOME_TITLE, exact)).toBeTruthy();
    expect(within(welcome).getByText(WELCOME_BODY, exact).textContent).toContain("\u2028");
    expect(within(welcome).getByText("a moment ago")).toBeTruthy();
    expect(welcome.dataset.unread).toBeUndefined();
  });

  it("counts the server's total plus the welcome note and lists the items in order", async () => {
    show();
    // 100,000 ms is 100 seconds, past the 90-second limit for "a minute"; 100 / 60 is about 1.67
    // and rounds to 2 minutes.
    const old = new Date(Date.now() - 100_000);
    await load(
      new NotificationPagination([notification("n1", null, old), notification("n2", "2024")], 12, null),
    );
    // The count comes from the server's total, 12 + 1, although only two notifications are loaded.
    expect(screen.getByText("13")).toBeTruthy();
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringContaining("عنوان n1"),
      expect.stringContaining("عنوان n2"),
      expect.stringContaining(WELCOME_TITLE),
    ]);
    expect(within(rows()[0] as HTMLElement).getByText("2 minutes ago")).toBeTruthy();
    expect(within(rows()[0] as HTMLElement).getByLabelText("غير مقروء")).toBeTruthy();
    expect(within(rows()[1] as HTMLElement).queryByLabelText("غير مقروء")).toBeNull();
  });

  it("keeps a web address and a spaced phone number of a body left to right", async () => {
    show();
    const body = "اتصل على 091 234 5678 أو تابع https://a.ly/t/12?ref=app الآن";
    const item = new NotificationData("عنوان", body, null, "", "n1", new Date().toISOString());
    await load(new NotificationPagination([item], 1, null));
    const row = rows()[0] as HTMLElement;
    expect(row.textContent).toContain(body);
    // The spaces inside the phone number stay within its run, so it is one bdi element and not
    // three.
    expect([...row.querySelectorAll("bdi[dir=ltr]")].map((run) => run.textContent)).toEqual([
      "091 234 5678",
      "https://a.ly/t/12?ref=app",
    ]);
  });

  it("marks a tapped notification read and drops its dot", async () => {
    show();
    await load(new NotificationPagination([notification("n1")], 1, null));
    await userEvent.click(within(rows()[0] as HTMLElement).getByRole("button"));
    expect(repository.calls).toContain("read n1");
    // The list is not fetched again here: the dot goes because the row watches the bloc and
    // rereads readAt from the same record.
    expect(within(rows()[0] as HTMLElement).queryByLabelText("غير مقروء")).toBeNull();
  });

  it("sends nothing when the welcome note is tapped", async () => {
    show();
    await load(new NotificationPagination([], 0, null));
    await userEvent.click(within(rows()[0] as HTMLElement).getByRole("button"));
    // The single "get" is the one made by load; the welcome row has no tap handler, so no read
    // call follows it.
    expect(repository.calls).toEqual(["get"]);
  });

  it("shows a loading row while a next page exists", async () => {
    show();
    // The second page is scripted before the first is loaded, since the fetch for it starts as
    // soon as the first is drawn.
    repository.pages.set("p2", new NotificationPagination([notification("n2")], 2, null));
    await load(new NotificationPagination([notification("n1")], 2, "p2"));
    // The first page does not fill the screen here, so the next one is fetched without a scroll.
    expect(repository.calls).toContain("page p2");
    // Three rows are n1, the appended n2 and the welcome note. The second page has no next link,
    // so the loading row is gone again.
    expect(rows()).toHaveLength(3);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("fetches the list afresh when the screen is left", async () => {
    const view = show();
    await load(new NotificationPagination([], 0, null));
    view.unmount();
    // The first "get" is load's; the second comes from the effect's cleanup when the screen is
    // unmounted.
    expect(repository.calls).toEqual(["get", "get"]);
  });
});
