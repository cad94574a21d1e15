/*
 * Checks, as tables of requests and paths, which strategy answers a request and which page
 * replaces a load that failed.
 */
import { describe, expect, it } from "vitest";
import { offlineFallbackFor, strategyFor } from "./routes";

const ORIGIN = "https://app.example.ly";
/**
 * Kept percent-encoded, since the lookup compares against `URL.pathname`, which leaves `%20` as it
 * is.
 */
const precached = new Set(["/index.html", "/assets/svg/Group%2014.svg"]);

describe("strategyFor", () => {
  // The order of the checks shows here: a navigation under `/api` is still "network", because the
  // never-cached paths are tested before the mode. Prefixes match whole segments, so `/app/key` is
  // excluded while `/application` is a page.
  it.each([
    ["GET", "navigate", "/", "page"],
    ["GET", "navigate", "/orders", "page"],
    ["GET", "cors", "/_app/index-abc.js", "cached"],
    ["GET", "no-cors", "/assets/svg/Group%2014.svg", "cached"],
    ["GET", "no-cors", "/assets/svg/other.svg", "network"],
    ["GET", "cors", "/api/order/list", "network"],
    ["GET", "navigate", "/api/order/list", "network"],
    ["GET", "cors", "/otp/send", "network"],
    ["GET", "cors", "/remote-config", "network"],
    ["GET", "navigate", "/gateway/pay/12", "network"],
    ["GET", "cors", "/geo/reverse", "network"],
    ["GET", "cors", "/push/token", "network"],
    ["GET", "no-cors", "/uploads/a.png", "network"],
    ["GET", "websocket", "/app/key", "network"],
    ["GET", "navigate", "/application", "page"],
    ["POST", "cors", "/_app/index-abc.js", "network"],
    ["GET", "navigate", "https://maps.googleapis.com/maps/api/js", "network"],
    ["GET", "navigate", "https://pay.example.com/checkout", "network"],
  ])("%s %s %s → %s", (method, mode, path, expected) => {
    // A path is resolved against ORIGIN, while a full URL keeps its own origin and so tests the
    // cross-origin rule.
    expect(strategyFor({ method, mode, url: new URL(path, ORIGIN).href }, ORIGIN, precached)).toBe(expected);
  });
});

describe("offlineFallbackFor", () => {
  it.each([
    ["/", "/index.html"],
    ["/index.html", "/index.html"],
    ["/orders", "/offline.html"],
    ["/payment_return.html", "/offline.html"],
  ])("%s → %s", (path, expected) => {
    expect(offlineFallbackFor(path)).toBe(expected);
  });
});
