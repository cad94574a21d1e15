import type { LoopbackServer, RecordedRequest, ScriptedAnswer } from "../../../test/loopback_server";

/** Default answers of the account back end and the code service; a test overrides single calls. */
const DEFAULTS: Record<string, ScriptedAnswer> = {
  "GET /api/customer/recovery/phone": { status: 404, body: { message: "رقم الهاتف غير موجود" } },
  "POST /otp/api/send-otp": { status: 200, body: { status: "success", message: "sent" } },
  "POST /otp/api/check-otp": { status: 200, body: { status: "success", message: "ok" } },
  "POST /api/customer/auth/register": { status: 200, body: { message: "تمت عملية التسجيل بنجاح" } },
  "POST /api/customer/forget-password": { status: 200, body: { message: "تم" } },
};

function routeOf(request: RecordedRequest): string {
  const path = request.url.startsWith("/api/customer/recovery/phone/")
    ? "/api/customer/recovery/phone"
    : request.url;
  return `${request.method} ${path}`;
}

/** Scripts the loopback server as the account back end; `overrides` are keyed like "POST /otp/api/send-otp". */
export function answerAsAccountBackend(
  server: LoopbackServer,
  overrides: Record<string, ScriptedAnswer> = {},
): void {
  server.answer((request) => {
    const route = routeOf(request);
    return overrides[route] ?? DEFAULTS[route] ?? { status: 404, body: { message: `no route ${route}` } };
  });
}

/** Each request as "METHOD url body", for sequence assertions. */
export function sent(server: LoopbackServer): string[] {
  return server.requests.map((r) => `${r.method} ${r.url}${r.body ? ` ${r.body}` : ""}`);
}

export const fixturePlatformConfig = (origin: string, firebase = false) => ({
  prefix: `${origin}/api`,
  otp_prefix: `${origin}/otp`,
  otp_token: "otp-secret",
  otp_api_key: "otp-key",
  is_firebase_otp: firebase,
});
