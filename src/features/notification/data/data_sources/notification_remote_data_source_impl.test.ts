/*
 * Checks the notification data source over real HTTP against a loopback server: the paths and
 * methods it sends, the records it reads and the way it fails. A refused answer surfaces as a
 * ServerException from the data source and as a ServerFailure from the repository. A malformed
 * record gives a JsonParseError, which the repository lets through as a rejection.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isLeft } from "../../../../core/either";
import { ServerException } from "../../../../core/error/exceptions";
import { ServerFailure } from "../../../../core/error/failures";
import { JsonParseError } from "../../../../core/json";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { notificationJson, pageAnswer } from "../../test/notification_fixture";
import { NotificationRepositoryImpl } from "../repositories/notification_repository_impl";
import { NotificationRemoteDataSourceImpl } from "./notification_remote_data_source_impl";

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
  // Must follow the server's start, since the API prefix is built from its origin.
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("NotificationRemoteDataSourceImpl", () => {
  it("reads the first page from /customer/notifications", async () => {
    server.answer({
      body: {
        data: {
          data: [
            notificationJson("a-1", { read_at: "2024-05-02 08:00:00", image: null }),
            notificationJson("a-2"),
          ],
          meta: { total: 7 },
          links: { next: `${server.origin}/api/customer/notifications?page=2` },
        },
      },
    });
    const page = await new NotificationRemoteDataSourceImpl().getNotifications();
    expect(server.last.method).toBe("GET");
    expect(server.last.url).toBe("/api/customer/notifications");
    expect(page.total).toBe(7);
    expect(page.next).toBe(`${server.origin}/api/customer/notifications?page=2`);
    // The two nulls are read differently: a null image becomes empty text, while a null read time
    // stays null and means unread.
    expect(page.data.map((n) => [n.notificationId, n.readAt, n.image])).toEqual([
      ["a-1", "2024-05-02 08:00:00", ""],
      ["a-2", null, "https://img.example/a-2.png"],
    ]);
    expect(page.data[0]?.title).toBe("عنوان a-1");
    expect(page.data[0]?.createdAt).toBe("2024-05-01T10:00:00.000000Z");
  });

  it("fetches a next page from its absolute URL unchanged", async () => {
    server.answer({ body: pageAnswer(["b-1"], 3, null) });
    const page = await new NotificationRemoteDataSourceImpl().scrollPage(
      `${server.origin}/api/customer/notifications?page=2&per_page=10`,
    );
    // The query arrives whole, `per_page` included, so the server's own link decides what the next
    // page holds.
    expect(server.last.url).toBe("/api/customer/notifications?page=2&per_page=10");
    expect(page.next).toBeNull();
    expect(page.data.map((n) => n.notificationId)).toEqual(["b-1"]);
  });

  it("posts a read without a body", async () => {
    server.answer({ body: { message: "ok" } });
    await new NotificationRemoteDataSourceImpl().readNotification("9f1c-77");
    expect(server.last.method).toBe("POST");
    expect(server.last.url).toBe("/api/customer/notifications/read/9f1c-77");
    expect(server.last.body).toBe("");
  });

  it("keeps an id with path characters inside its own path segment", async () => {
    server.answer({ body: {} });
    await new NotificationRemoteDataSourceImpl().readNotification("../x?y");
    // The dots stay, but "/" becomes %2F and "?" becomes %3F, so the id can neither climb to
    // another path nor start a query.
    expect(server.last.url).toBe("/api/customer/notifications/read/..%2Fx%3Fy");
  });

  // 201 is listed with the errors because this call refuses it too, although it lies in the 2xx
  // range.
  it.each([201, 404, 500])("turns status %i into the server's message", async (status) => {
    server.answer({ status, body: { message: "غير مسموح" } });
    await expect(new NotificationRemoteDataSourceImpl().getNotifications()).rejects.toEqual(
      new ServerException("غير مسموح"),
    );
  });

  it("refuses a notification without its id as a broken record, not as a server failure", async () => {
    const broken = notificationJson("c-1");
    delete broken.notification_id;
    server.answer({ body: { data: { data: [broken], meta: { total: 1 }, links: { next: null } } } });
    // Goes through the repository to show that a broken record rejects instead of coming back as a
    // left value; callers that only look at the Either would miss it.
    await expect(new NotificationRepositoryImpl().getNotifications()).rejects.toBeInstanceOf(JsonParseError);
  });

  // The type is not stored in the entity, so this required check is the only trace it leaves.
  it("refuses a notification without its type", async () => {
    const broken = notificationJson("c-2");
    delete broken.type;
    server.answer({ body: { data: { data: [broken], meta: { total: 1 }, links: { next: null } } } });
    await expect(new NotificationRemoteDataSourceImpl().getNotifications()).rejects.toBeInstanceOf(
      JsonParseError,
    );
  });
});

describe("NotificationRepositoryImpl", () => {
  it("gives the server's message as a failure", async () => {
    server.answer({ status: 422, body: { message: "الإشعار غير موجود" } });
    const result = await new NotificationRepositoryImpl().readNotification("x");
    expect(isLeft(result)).toBe(true);
    // The 422 is thrown inside the data source and caught by the repository, which keeps the
    // server's text for the user.
    expect(result.value).toEqual(new ServerFailure("الإشعار غير موجود"));
  });
});
