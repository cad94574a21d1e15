import axios, { type AxiosInstance } from "axios";
import { deployment } from "../deployment";
import { appContext } from "./app_context";
import { AppInterceptor } from "./app_interceptor";
import { TransportException } from "./error/exceptions";
import { type JsonValue, parseJson } from "./json";
import { platform } from "./platform/registry";

/** A body that is not JSON, an empty one included. */
export class UnreadableBody {
  constructor(readonly raw: string) {}
}

export type AnswerBody = JsonValue | UnreadableBody;

function parseBody(raw: unknown): AnswerBody {
  if (typeof raw !== "string") return new UnreadableBody("");
  try {
    return parseJson(raw);
  } catch {
    return new UnreadableBody(raw);
  }
}

/** A new HTTP client for one operation, with a fresh AppInterceptor. */
export function createDioInstance(): AxiosInstance {
  const client = axios.create({
    responseType: "text",
    transformResponse: [parseBody],
    timeout: deployment.httpTimeoutMs,
  });
  const interceptor = new AppInterceptor(platform().secureStore, appContext());
  client.interceptors.request.use((config) => interceptor.onRequest(config));
  client.interceptors.response.use(
    (response) => interceptor.onResponse(response),
    (error: unknown) => Promise.reject(new TransportException("no answer from the server", error)),
  );
  return client;
}

export const DioUtil = { createDioInstance };
