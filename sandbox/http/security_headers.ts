import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";

/** The services the app shell may reach: its own origin, the payment gateway, the phone-verification host. */
export interface ShellServices {
  appOrigin: string;
  gatewayOrigin: string;
  /** Further hosts the build talks to (the Firebase Auth emulator). */
  others: readonly string[];
}

/** The page the gateway returns to, shown inside the app's payment frame. */
const RETURN_PAGE = "/payment_return.html";

/** "ws://host:port" for "http://host:port": the realtime socket runs on the app's own host. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, "ws");
}

/** The sha-256 source of each inline <style> element, so the page-drawn splash needs no 'unsafe-inline'. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    (match) =>
      `'sha256-${createHash("sha256")
        .update(match[1] ?? "")
        .digest("base64")}'`,
  );
}

/**
 * The app shell's policy. No inline script anywhere; inline <style> elements only by hash; style
 * attributes allowed, since the screens and the map set element styles at run time and a style
 * attribute cannot run script.
 */
export function shellPolicy(
  services: ShellServices,
  styleHashes: readonly string[],
  framed: boolean,
): string {
  // blob: is the page's own data (a recorded voice note read back before it is sent).
  const connect = [
    "'self'",
    "blob:",
    socketOrigin(services.appOrigin),
    services.gatewayOrigin,
    ...services.others,
  ];
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src-elem 'self' ${styleHashes.join(" ")}`.trim(),
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect.join(" ")}`,
    `frame-src 'self' ${services.gatewayOrigin}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${framed ? "'self'" : "'none'"}`,
  ].join("; ");
}

/**
 * Every answer is read only as the type it states; pages of the app get the shell's policy and send
 * no referrer. The return page alone may be framed, by the app itself.
 */
export function registerSecurityHeaders(app: FastifyInstance, policy: (framed: boolean) => string): void {
  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("X-Content-Type-Options", "nosniff");
    const type = reply.getHeader("content-type");
    if (typeof type === "string" && type.startsWith("text/html")) {
      const path = request.url.split("?")[0] ?? "/";
      reply.header("Content-Security-Policy", policy(path === RETURN_PAGE));
      reply.header("Referrer-Policy", "no-referrer");
    }
    return payload;
  });
}
