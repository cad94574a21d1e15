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
 * with the body's text under `failureKey`.
 */
export function okBody(response: AxiosResponse<AnswerBody>, failureKey = "message"): JsonValue {
  if (response.status !== 200) throw new ServerException(failureText(response.data, failureKey));
  return response.data instanceof UnreadableBody ? null : response.data;
}

/** The 200 answer's body as an object; a body of another shape is a broken answer. */
export function okObject(response: AxiosResponse<AnswerBody>, failureKey = "message"): JsonObject {
  return asObject(okBody(response, failureKey), "answer");
}
