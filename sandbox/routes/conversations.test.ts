/*
 * Tests the chat through the HTTP routes and the realtime channel: opening a conversation, sending
 * texts and files, and the simulated driver's replies. All tests share one sandbox, in which the
 * simulation is paused and request statuses are set by hand. A test usually makes its own customer
 * and request with runningRequest, opens the conversation to learn its id, and sends to that id.
 * The driver's answering switch is shared too, so tests that count messages set it first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { towTruckPicture, voiceNote } from "../chat/media";
import { ChannelListener } from "../simulator/channel_listener_for_tests";
import { fuelAtDahra } from "../test/request_bodies";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
/**
 * Keeps the phone numbers of the customers apart. The serial is padded to two digits, so 1 ends
 * the number with 01, and the length stays the same up to 99.
 */
let phoneSerial = 0;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  await sandbox.call("POST", "/__test/sim/pause");
});
afterAll(() => sandbox.close());
// The seeded drivers are few: each test's requests end so that the next finds a free one.
const started: number[] = [];
afterEach(async () => {
  // splice(0) returns the ids and empties the list in one step, so a request ended after one test
  // is not ended again after the next.
  for (const requestId of started.splice(0)) {
    await sandbox.call("POST", "/__test/sim/status", { body: { requestId, status: 5 } });
  }
});

interface Running {
  token: string;
  requestId: number;
}

/** A new customer with a fuel request that a driver has taken. */
async function runningRequest(status = 2): Promise<Running> {
  phoneSerial++;
  const customer = await sandbox.call("POST", "/__test/customers", {
    body: { phone_number: `09288000${String(phoneSerial).padStart(2, "0")}`, password: "password1" },
  });
  const token = customer.body.token as string;
  const created = await sandbox.call("POST", "/api/customer/service-requests", {
    token,
    body: fuelAtDahra({ description: "" }),
  });
  const requestId = (created.body.data as { id: number }).id;
  // Recorded before the status is changed, so the request is still ended if that next step fails.
  started.push(requestId);
  // A new request already has status 1, the state before a driver takes it, so nothing needs
  // setting for it.
  if (status !== 1) await sandbox.call("POST", "/__test/sim/status", { body: { requestId, status } });
  return { token, requestId };
}

/**
 * The address takes the request's id, while data.id in the answer is the conversation's own id,
 * which send needs.
 */
async function openConversation(r: Running) {
  const answer = await sandbox.call("GET", `/api/customer/conversations/${r.requestId}`, { token: r.token });
  return { status: answer.status, body: answer.body, data: answer.body.data as Record<string, unknown> };
}

/**
 * Sets no Content-Type: fetch derives it from the FormData together with the boundary the server
 * needs to split the parts.
 */
async function send(token: string, conversationId: number, form: FormData) {
  const response = await fetch(`${sandbox.url}/api/customer/conversations/${conversationId}/messages`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const textForm = (text: string) => {
  const form = new FormData();
  form.append("body", text);
  return form;
};

/**
 * Sends an empty text along with the file, which the route drops in favour of the attachment. The
 * Blob is given no type, so neither it nor a misleading name tells the server what the bytes are.
 */
const fileForm = (bytes: Uint8Array, name: string) => {
  const form = new FormData();
  form.append("body", "");
  form.append("attachment", new Blob([Uint8Array.from(bytes)]), name);
  return form;
};

const answering = (on: boolean) => sandbox.call("POST", "/__test/chat/answering", { body: { on } });

describe("the conversation of a request", () => {
  it("has an id of its own and the driver's name and picture", async () => {
    const r = await runningRequest();
    const { status, data } = await openConversation(r);
    expect(status).toBe(200);
    expect(data.id).not.toBe(r.requestId);
    expect(typeof data.name).toBe("string");
    expect(String(data.avatar)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/drivers\//);
    expect(data).toMatchObject({ messages: [], lastMessage: "", unreadMessages: false, role: "customer" });
    // Opening a second time must find the same conversation and not start another.
    expect((await openConversation(r)).data.id).toBe(data.id);
  });

  // Each make function receives a fresh running request and turns it into a refused one. The first
  // keeps the request but swaps in another customer's token; the second ignores it and creates a
  // request that is still waiting for a driver.
  it.each([
    [
      "another customer's request",
      async (r: Running) => ({ ...r, token: (await runningRequest()).token }),
      404,
    ],
    ["a request no driver took yet", async () => runningRequest(1), 422],
  ])("is refused for %s", async (_name, make, expected) => {
    const r = await make(await runningRequest());
    expect((await openConversation(r)).status).toBe(expected);
  });
});

describe("sending", () => {
  it("stores a text, spaces alone included, answers it and publishes it with the sender's id", async () => {
    // With the driver silent, the customer's message is the only one on the channel and in the
    // stored list, which the counts below rely on.
    await answering(false);
    const r = await runningRequest();
    const conversationId = (await openConversation(r)).data.id as number;
    // Opened before sending, so that the message cannot be published before anyone listens. The
    // channel is named after the request's id, not the conversation's.
    const channel = await ChannelListener.open(sandbox.url, `conversations.${r.requestId}`);
    const answer = await send(r.token, conversationId, textForm("   "));
    expect(answer.status).toBe(200);
    const message = answer.body.data as Record<string, unknown>;
    expect(message).toMatchObject({
      conversationId,
      type: "msg",
      sender: "customer",
      content: { text: "   " },
    });
    await channel.until((m) => m.length === 1);
    const published = JSON.parse(channel.messages[0]?.data ?? "{}") as { message: Record<string, unknown> };
    expect(published.message.id).toBe(message.id);
    expect(published.message.user_id).toBe(message.user_id);
    channel.close();
    const stored = (await openConversation(r)).data.messages as Record<string, unknown>[];
    expect(stored.map((m) => m.id)).toEqual([message.id]);
  });

  // Some names disagree with the bytes on purpose: a PNG is sent as x.txt and a WAV as voice.m4a,
  // and each must be stored with the extension of its content. The fourth column is the message
  // type, which is broader than the format: a PDF counts as "image" and both recordings as "mp4".
  it.each([
    ["a PNG", towTruckPicture(32, 18), "x.txt", "image", /\.png$/],
    ["a PDF", new TextEncoder().encode("%PDF-1.4\n%âãÏÓ\n1 0 obj"), "doc.pdf", "image", /\.pdf$/],
    ["a WAV recording", voiceNote(), "voice.m4a", "mp4", /\.wav$/],
    [
      "a WebM recording",
      Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 0x42, 0xf7, 0x81]),
      "v.webm",
      "mp4",
      /\.webm$/,
    ],
  ])(
    "stores %s under a random name of its real type and serves it",
    async (_name, bytes, name, type, stored) => {
      await answering(false);
      const r = await runningRequest();
      const conversationId = (await openConversation(r)).data.id as number;
      const answer = await send(r.token, conversationId, fileForm(bytes, name));
      expect(answer.status).toBe(200);
      const message = answer.body.data as {
        type: string;
        content: { image_url: string; text: string | null };
      };
      expect(message.type).toBe(type);
      expect(message.content.text).toBeNull();
      expect(message.content.image_url).toMatch(stored);
      // The sent name without its extension, such as "voice", must not turn up in the address.
      expect(message.content.image_url).not.toContain(name.split(".")[0] ?? "");
      const served = await fetch(message.content.image_url);
      expect(served.status).toBe(200);
      // Both sides are wrapped in a Buffer because its equals method compares the contents byte by
      // byte.
      expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    },
  );

  it.each([
    ["an empty text", textForm(""), 422],
    [
      "a script posing as a picture",
      fileForm(new TextEncoder().encode("<svg onload=alert(1)>"), "a.png"),
      422,
    ],
  ])("refuses %s", async (_name, form, status) => {
    const r = await runningRequest();
    const conversationId = (await openConversation(r)).data.id as number;
    const answer = await send(r.token, conversationId, form);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe("string");
  });

  it("refuses another customer's conversation and a finished request's", async () => {
    const r = await runningRequest();
    const conversationId = (await openConversation(r)).data.id as number;
    const stranger = await runningRequest();
    // The stranger tries while the conversation is still open, so the 404 comes from ownership
    // alone. Only afterwards is the request finished, which gives its own customer a 422.
    expect((await send(stranger.token, conversationId, textForm("hi"))).status).toBe(404);
    await sandbox.call("POST", "/__test/sim/status", { body: { requestId: r.requestId, status: 4 } });
    expect((await send(r.token, conversationId, textForm("hi"))).status).toBe(422);
  });
});

describe("the simulated driver", () => {
  it("answers the first text with a text, his picture and a voice note, under his own user id", async () => {
    await answering(true);
    const r = await runningRequest(3);
    const conversationId = (await openConversation(r)).data.id as number;
    const channel = await ChannelListener.open(sandbox.url, `conversations.${r.requestId}`);
    const mine = (await send(r.token, conversationId, textForm("أين أنت؟"))).body.data as { user_id: number };
    // Four messages are the customer's own text followed by the driver's three answers.
    await channel.until((m) => m.length === 4);
    const published = channel.messages.map(
      (m) => (JSON.parse(m.data) as { message: Record<string, unknown> }).message,
    );
    // Leaves out the first message, which is the customer's. A set of size one then shows that the
    // three answers carry the same user id.
    const driverIds = new Set(published.slice(1).map((m) => m.user_id));
    expect(published.map((m) => [m.sender, m.type])).toEqual([
      ["customer", "msg"],
      ["driver", "msg"],
      ["driver", "image"],
      ["driver", "mp4"],
    ]);
    expect(driverIds.size).toBe(1);
    expect(driverIds.has(mine.user_id)).toBe(false);
    channel.close();
    const picture = await fetch(
      (published[2]?.content as { image_url: string } | undefined)?.image_url ?? "",
    );
    expect(picture.headers.get("content-type")).toBe("image/png");
  });
});
