import type { AxiosResponse } from "axios";
import { type AnswerBody, UnreadableBody } from "./dio_unit";
import { ServerException, TransportException } from "./error/exceptions";
import { asObject, isJsonObject, type JsonObject, type JsonValue } from "./json";

/** The text under `key` of a failure answer; an answer without one cannot be read as a failure. */
export function failureText(body: AnswerBody, key = "message"): string {
  if (isJsonObject(body)) {
    const value = body[key];
    if (typeof value === "string") return value;
  }
  throw new TransportException(`failure answer without a "${key}" text`);
}

/**
 * The body of an answer whose status is exactly 200; any other status throws ServerException
 * with the body's text under `failureKey`. A success must carry JSON even when the caller reads
 * nothing of it: an HTML page from a proxy or a captive portal is not the server saying yes.
 */
export function okBody(response: AxiosResponse<AnswerBody>, failureKey = "message"): JsonValue {
  if (response.status !== 200)
    throw new ServerException(failureText(response.data, failureKey), response.status);
  return readableBody(response.data);
}

/** Whether the status is exactly 200, for calls whose answer is only a yes or no; an unreadable yes is no answer. */
export function isOk(response: AxiosResponse<AnswerBody>): boolean {
  if (response.status !== 200) return false;
  readableBody(response.data);
  return true;
}

function readableBody(body: AnswerBody): JsonValue {
  if (body instanceof UnreadableBody) throw new TransportException("a success answer that is not JSON");
  return body;
}

/** The 200 answer's body as an object; a body of another shape is a broken answer. */
export function okObject(response: AxiosResponse<AnswerBody>, failureKey = "message"): JsonObject {
  return asObject(okBody(response, failureKey), "answer");
}
