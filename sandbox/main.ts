/*
 * Starts one sandbox from environment variables, prints where to open it, and runs until a signal
 * closes it. A bad number throws before the server is built.
 */
import { DEMO_CUSTOMER } from "./db/seed";
import { buildSandbox } from "./server";

function numberFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  return value;
}

const host = process.env.HOST || "127.0.0.1";
/**
 * The gateway's fallback follows this value: PORT=9000 alone puts it on 9001.
 */
const port = numberFromEnv("PORT", 8080);
const sandbox = await buildSandbox({
  port,
  gatewayPort: numberFromEnv("SANDBOX_GATEWAY_PORT", port + 1),
  host,
  db: process.env.SANDBOX_DB || undefined,
  testMode: process.env.SANDBOX_TEST_MODE === "1",
  speed: numberFromEnv("SANDBOX_SPEED", 1),
  pusherKey: process.env.SANDBOX_PUSHER_KEY || undefined,
  logLevel: "warn",
});

/**
 * A wildcard host is for listening, not for opening, so loopback is shown with the actual port.
 */
const wildcard = host === "0.0.0.0" || host === "::";
const shown = wildcard ? `http://127.0.0.1:${new URL(sandbox.url).port}` : sandbox.url;
console.log(`Sandbox ready: open ${shown}`);
console.log(`Payment gateway stand-in on port ${new URL(sandbox.gatewayUrl).port}`);
console.log(`Demo customer: phone ${DEMO_CUSTOMER.phoneNumber}, password ${DEMO_CUSTOMER.password}`);
if (sandbox.ctx.testMode) console.log("Test controls are on under /__test/");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // Since the handler runs once, repeating the same signal ends the process even if closing hangs.
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
