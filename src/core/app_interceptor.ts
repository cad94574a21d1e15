import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { UserModel } from "../features/auth/data/models/user_model";
import type { AppContext } from "./app_context";
import { asObject, parseJson } from "./json";
import { notices } from "./navigation/notices";
import type { SecureStore } from "./platform/secure_store/port";

export const CHECK_ORDERS_PATH = "/api/customer/check-orders";
export const SESSION_ENDED_MESSAGE = "لقد انتهت الجلسة الخاصة بيك";

/** Marks a request that went out with the signed-in user's bearer token. */
type SessionRequest = InternalAxiosRequestConfig & { sentSessionToken?: boolean };

interface FinalUrlCarrier {
  responseURL?: string;
  res?: { responseUrl?: string };
}

function finalPath(response: AxiosResponse): string {
  const carrier = response.request as FinalUrlCarrier | undefined;
  const url = carrier?.responseURL || carrier?.res?.responseUrl || response.config.url || "";
  try {
    return new URL(url, "http://localhost").pathname;
  } catch {
    return url;
  }
}

/** Adds the JSON headers and the stored user's bearer token to every request, and ends an expired session. */
export class AppInterceptor {
  token = "";

  constructor(
    readonly storage: SecureStore,
    readonly context: AppContext | undefined,
  ) {}

  async checkToken(): Promise<void> {
    const raw = await this.storage.read("user");
    this.token = raw ? UserModel.fromJson(asObject(parseJson(raw), "user")).token : "";
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    await this.checkToken();
    const request = config as SessionRequest;
    request.headers.set("Accept", "application/json");
    if (typeof FormData !== "undefined" && request.data instanceof FormData) {
      // The client writes the multipart type with its boundary in place of the JSON one.
      request.headers.delete("Content-Type");
    } else {
      request.headers.set("Content-Type", "application/json");
    }
    if (this.token !== "") {
      request.headers.set("Authorization", `Bearer ${this.token}`);
      request.sentSessionToken = true;
    }
    request.validateStatus = () => true;
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const sentSessionToken = (response.config as SessionRequest).sentSessionToken === true;
    // A 401 to a request without a session token only means nobody is signed in: there is no session to end.
    if (response.status === 401 && sentSessionToken && finalPath(response) !== CHECK_ORDERS_PATH) {
      this.context?.endSession();
      notices.warning(SESSION_ENDED_MESSAGE);
    }
    return response;
  }
}
