/*
 * Checks the review call over a loopback server, from the exact bytes of the body to the way each
 * kind of answer comes out. The body is tested on the data source directly, the outcomes through
 * the repository, which turns a server's refusal into a `Failure` value. An answer that cannot be
 * read must reject instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isLeft, isRight } from "../../../../core/either";
import { isTransportFailure } from "../../../../core/error/transport";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { ReviewRepositoryImpl } from "../repositories/review_repository_impl";
import { ReviewRemoteDataSourceImpl } from "./review_remote_data_source_impl";

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("ReviewRemoteDataSourceImpl", () => {
  // The bodies are compared as text, so key order, the decimal point of 3.0 and the spaces around
  // the review all count.
  it.each([
    [3, "", '{"driver_id":"9","rating":3.0,"review":""}'],
    [5, "سائق محترم ✨", '{"driver_id":"9","rating":5.0,"review":"سائق محترم ✨"}'],
    [4.5, "  مسافة  ", '{"driver_id":"9","rating":4.5,"review":"  مسافة  "}'],
  ])("posts rating %d and the text as typed", async (rating, text, body) => {
    server.answer({ body: { data: { id: 1 } } });
    await new ReviewRemoteDataSourceImpl().addReview(9, rating, text);
    expect(server.last.method).toBe("POST");
    expect(server.last.url).toBe("/api/customer/review");
    expect(server.last.headers["content-type"]).toMatch(/^application\/json/);
    expect(server.last.body).toBe(body);
  });

  // 201 stands among the errors because only 200 counts as accepted, even though both are success
  // codes in HTTP.
  it.each([201, 422, 500])("turns status %i into a failure with the server's message", async (status) => {
    server.answer({ status, body: { message: "تم تقييم هذا السائق" } });
    const result = await new ReviewRepositoryImpl().addReview(9, 3, "");
    // If the result is a right, the expression is false and the comparison fails, so one line
    // checks both the side and the message.
    expect(isLeft(result) && result.value.message).toBe("تم تقييم هذا السائق");
  });

  it("accepts any object under data", async () => {
    server.answer({ body: { data: {} } });
    expect(isRight(await new ReviewRepositoryImpl().addReview(9, 3, ""))).toBe(true);
  });

  it.each([
    ["no data object", { body: { message: "ok" } }],
    ["a body that is not JSON", { body: "<html>ok</html>" }],
    ["a refusal without a message", { status: 500, body: { error: "x" } }],
  ])("takes %s for an unreadable answer, not a success or a failure value", async (_case, answer) => {
    server.answer(answer);
    // The catch turns a rejection into a value. Should the call resolve, its `Either` would land
    // in `error` and fail the check below.
    const error = await new ReviewRepositoryImpl().addReview(9, 3, "").catch((e: unknown) => e);
    expect(isTransportFailure(error)).toBe(true);
  });
});
