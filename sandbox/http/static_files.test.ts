/*
 * Runs the real server against a small throwaway build folder and checks which encoding and cache
 * headers its files get. The folder is filled before the sandbox starts, because the server looks
 * for index.html once, while registering its static routes. The cases only read, so they share one
 * server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSandbox, type RunningSandbox } from "../server";

const script = "console.log('app');".repeat(200);
let dist: string;
let sandbox: RunningSandbox;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "dist-"));
  mkdirSync(join(dist, "_app"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "_app", "index-abc123.js"), script);
  // The compressed copies sit beside the original under the same name plus a suffix, where the
  // static plugin looks for them.
  writeFileSync(join(dist, "_app", "index-abc123.js.br"), brotliCompressSync(script));
  writeFileSync(join(dist, "_app", "index-abc123.js.gz"), gzipSync(script));
  writeFileSync(join(dist, "assets", "logo.svg"), "<svg/>");
  sandbox = await buildSandbox({
    port: 0,
    db: ":memory:",
    testMode: false,
    distDir: dist,
    announce: () => {},
  });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dist, { recursive: true });
});

async function head(path: string, encoding?: string) {
  const response = await fetch(sandbox.url + path, {
    headers: encoding ? { "Accept-Encoding": encoding } : {},
  });
  // fetch decompresses the body but leaves the content-encoding header readable, so a test can
  // compare the text with the original script and still see what was sent.
  return { response, body: await response.text() };
}

describe("the built app's files", () => {
  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["identity", null],
  ])("sends a hashed script compressed for %s, cached for good", async (accepted, sent) => {
    const { response, body } = await head("/_app/index-abc123.js", accepted);
    expect(response.headers.get("content-encoding")).toBe(sent);
    expect(body).toBe(script);
    expect(response.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
  });

  // No file exists for /orders/7, so its 200 shows that the app's shell answers such paths.
  it.each(["/", "/orders/7", "/assets/logo.svg"])("asks the browser to revalidate %s", async (path) => {
    const { response } = await head(path);
    expect(response.status).toBe(200);
    expect(response.headers.get("cache-control")).toBe("no-cache");
  });
});
