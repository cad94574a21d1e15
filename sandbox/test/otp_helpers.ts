import type { TestSandbox } from "./sandbox_fixture";

/** The headers the app builds from the remote configuration. */
export async function otpHeaders(sandbox: TestSandbox): Promise<Record<string, string>> {
  const config = (await sandbox.call("GET", "/remote-config")).body;
  return { Authorization: `Bearer ${String(config.otp_token)}`, "x-api-key": String(config.otp_api_key) };
}

/** Sends a code to the international number and proves it, as the app's own-service path does. */
export async function proveNumber(sandbox: TestSandbox, international: string): Promise<void> {
  const headers = await otpHeaders(sandbox);
  await sandbox.call("POST", "/otp/api/send-otp", { headers, body: { phone_number: international } });
  const { code } = (await sandbox.call("GET", `/__test/otp/${international}`)).body;
  const check = await sandbox.call("POST", "/otp/api/check-otp", {
    headers,
    body: { phone_number: international, otp: code },
  });
  if (check.status !== 200) throw new Error(`check-otp answered ${check.status}`);
}
