/*
 * Drives a top-up through `MangerWalletBloc` against a loopback HTTP server that plays the payment
 * gateway, while a fake platform supplies the remote configuration. Before a test the server is
 * reset and a new fake platform is installed, so recorded requests and configuration changes do
 * not carry over. `topUp` sends one event and hands back the bloc with the states it went through;
 * the tests then compare those states with what the server received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { type FakePlatform, installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import { signedIn } from "../../test/signed_in";
import { customRef } from "./custom_ref";
import { MangerWalletBloc } from "./manger_wallet_bloc";
import { AddToWallet } from "./manger_wallet_event";
import type { MangerWalletError, PayUrlLoaded } from "./manger_wallet_state";

let server: LoopbackServer;
let fake: FakePlatform;
/**
 * Built on demand because `server.origin` can be read only once `beforeAll` has started the
 * server. The "ß" in the key makes the tests notice an encoding that handles ASCII alone.
 */
const gateway = () => ({
  url: `${server.origin}/gateway/session`,
  store_id: "1001",
  backend_url: "https://api.example.ly/api/gateway/notify",
  frontend_url: "https://app.example.ly/payment_return.html",
  api_key: "key-ß",
  token: "gateway-token",
});

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  fake = installFakePlatform({ prefix: `${server.origin}/api` });
  fake.remoteConfig.fetched = gateway();
});

/**
 * `atob` yields one character per byte, so the characters go back to bytes before being read as
 * UTF-8. "ß" takes two bytes and would come out as two wrong characters without this step.
 */
const decode = (ref: string) => new TextDecoder().decode(Uint8Array.from(atob(ref), (c) => c.charCodeAt(0)));

async function topUp(amount: string, authBloc?: AuthBloc) {
  const bloc = new MangerWalletBloc();
  // Collecting starts before the event is added, otherwise the loading state would be missed.
  const states = collectStates(bloc);
  await bloc.add(new AddToWallet(amount, authBloc ?? (await signedIn())));
  return { bloc, states };
}

describe("custom reference", () => {
  it("for wallet 42 decodes to the seven pieces with their spacing", () => {
    const uuid = "0b6e4a1c-5f3d-4c2a-9e8f-1a2b3c4d5e6f";
    // The spacing is part of the expected text: there is no space after the first comma but one
    // after the second, and the number 42 appears in quotes. A plain `JSON.stringify` would not
    // produce this.
    expect(decode(customRef(uuid, "key-ß", 42))).toBe(
      `{"uuid" : "${uuid}","api_key" : "key-ß", "wallet_id" : "42" }`,
    );
    expect(customRef(uuid, "k", 42)).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });
});

describe("MangerWalletBloc", () => {
  it("asks the gateway with the six parameters in order, its own token only, and no body", async () => {
    server.answer({ status: 201, body: { result: "success", url: "https://pay.example/p/1" } });
    // The leading zero shows that the amount travels as text; a conversion to a number would send
    // "5".
    const { bloc, states } = await topUp("05");
    expect(names(states)).toEqual(["MangerWalletLoading", "PayUrlLoaded"]);
    expect((bloc.state as PayUrlLoaded).url).toBe("https://pay.example/p/1");
    expect(fake.remoteConfig.fetchCount).toBe(1);

    const sent = server.last;
    expect(sent.method).toBe("POST");
    const url = new URL(sent.url, server.origin);
    expect(url.pathname).toBe("/gateway/session");
    // Comparing the whole key list pins the order and also catches an extra or repeated parameter.
    expect([...url.searchParams.keys()]).toEqual([
      "id",
      "amount",
      "phone",
      "backend_url",
      "frontend_url",
      "custom_ref",
    ]);
    expect(url.searchParams.get("id")).toBe("1001");
    expect(url.searchParams.get("amount")).toBe("05");
    expect(url.searchParams.get("phone")).toBe("0912345678");
    expect(url.searchParams.get("frontend_url")).toBe(gateway().frontend_url);
    const ref = decode(url.searchParams.get("custom_ref") ?? "");
    // The pattern fixes the version digit 4 and the variant digit 8, 9, a or b, which mark a
    // random UUID.
    expect(ref).toMatch(
      /^\{"uuid" : "[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}","api_key" : "key-ß", "wallet_id" : "42" \}$/,
    );
    expect(sent.headers.authorization).toBe("Bearer gateway-token");
    expect(sent.headers["content-type"]).toBeUndefined();
    expect(sent.headers.accept ?? "").not.toContain("json");
    expect(sent.body).toBe("");
  });

  it("draws a fresh reference for every request", async () => {
    server.answer({ body: { url: "https://pay.example/p" } });
    const authBloc = await signedIn();
    await topUp("10", authBloc);
    await topUp("10", authBloc);
    const refs = server.requests.map((r) => new URL(r.url, server.origin).searchParams.get("custom_ref"));
    // Two identical top-ups must leave two distinct references; a reused one would shrink the set
    // to 1.
    expect(new Set(refs).size).toBe(2);
  });

  // The cases break the flow at different steps: reading "url", parsing the JSON, checking the
  // protocol and fetching the configuration. "javascript:alert(1)" parses as a URL, so it is the
  // protocol check that turns it down.
  it.each<[string, () => void]>([
    ["an answer without a url", () => server.answer({ body: { result: "failed", message: "x" } })],
    ["an answer that is not JSON", () => server.answer({ body: "<html>bad gateway</html>" })],
    ["a url that is not a web address", () => server.answer({ body: { url: "javascript:alert(1)" } })],
    [
      "a configuration that cannot be fetched",
      () => {
        fake.remoteConfig.fetched = new Error("offline");
      },
    ],
  ])("ends with the one failure message after %s", async (_name, arrange) => {
    arrange();
    const { bloc, states } = await topUp("50");
    expect(names(states)).toEqual(["MangerWalletLoading", "MangerWalletError"]);
    expect((bloc.state as MangerWalletError).message).toBe("حدث خطأ ما");
  });

  it("without a signed-in user sends nothing and fails", async () => {
    // This `AuthBloc` has no user in its state, so the handler throws before it builds a reference
    // or calls the gateway.
    const { states } = await topUp("50", new AuthBloc(0));
    expect(names(states)).toEqual(["MangerWalletLoading", "MangerWalletError"]);
    expect(server.requests).toHaveLength(0);
  });
});
