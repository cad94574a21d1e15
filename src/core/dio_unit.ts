import type { AxiosInstance, AxiosStatic } from "axios";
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

/** What a data source may ask of its client: the three verbs the back end's calls use. */
export type HttpClient = Pick<AxiosInstance, "get" | "post" | "delete">;

let loading: Promise<AxiosStatic> | undefined;

/**
 * The HTTP library arrives with the first call (or ahead, from `prefetchHttpClient`), so the first screen
 * carries none of it. Its code failing to arrive is a failure to reach the server, tried again next time.
 */
function httpLibrary(): Promise<AxiosStatic> {
  loading ??= import("axios").then(
    (module) => module.default,
    (error: unknown) => {
      loading = undefined;
      throw new TransportException("no answer from the server", error);
    },
  );
  return loading;
}

export function prefetchHttpClient(): void {
  httpLibrary().catch(() => undefined);
}

function configured(axios: AxiosStatic): AxiosInstance {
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

/** A new HTTP client for one operation, with a fresh AppInterceptor. */
export function createDioInstance(): HttpClient {
  let client: Promise<AxiosInstance> | undefined;
  const ready = () => {
    client ??= httpLibrary().then(configured);
    return client;
  };
  return {
    get: ((url, config) => ready().then((c) => c.get(url, config))) as HttpClient["get"],
    post: ((url, data, config) => ready().then((c) => c.post(url, data, config))) as HttpClient["post"],
    delete: ((url, config) => ready().then((c) => c.delete(url, config))) as HttpClient["delete"],
  };
}

export const DioUtil = { createDioInstance };
