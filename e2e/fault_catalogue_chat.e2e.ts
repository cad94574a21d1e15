/*
 * Spoils the loading of the driver chat and the sending of texts and pictures, then compares the
 * customer's messages on the page with those on the server. withDriver prepares the state over the
 * API before the browser signs in, and openChat then opens the conversation and gives the id that
 * the sending path needs. A refused message must be absent from both sides, and a successful retry
 * must add exactly one to each. Where the outcome is unsure, sentOnServer decides what the page
 * has to show.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { fuelAtDahra } from "../sandbox/test/request_bodies";
import { openSignIn, signIn } from "./support/accounts";
import { control, resetSandbox } from "./support/app";
import { walkFaults } from "./support/fault_walk";
import { noticeCards, UNSURE } from "./support/faults";
import { SHOTS, sheet } from "./support/home";
import { type Customer, newCustomer, PNG } from "./support/profile";
import { test } from "./support/test";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  // The simulation is paused because withDriver sets the request's status itself and the tests
  // need it to stay there.
  await control(request, "sim/pause");
  // The driver keeps quiet, so the conversation holds only what the customer sent.
  await control(request, "chat/answering", { on: false });
});

interface Chat {
  customer: Customer;
  /**
   * Used to read the conversation; sending goes by the conversation's own id, which openChat
   * returns.
   */
  requestId: number;
}

/** A new customer whose fuel request a driver has taken, signed in on the driver's sheet. */
async function withDriver(page: Page, request: APIRequestContext): Promise<Chat> {
  const customer = await newCustomer(request);
  const created = await request.post("/api/customer/service-requests", {
    headers: { Authorization: `Bearer ${customer.token}`, Accept: "application/json" },
    data: fuelAtDahra(),
  });
  expect(created.status()).toBe(200);
  const requestId = ((await created.json()) as { data: { id: number } }).data.id;
  // Set before the browser signs in, so the app finds a request that already has its driver and
  // shows the sheet with the chat button.
  await control(request, "sim/status", { requestId, status: 2 });
  await openSignIn(page);
  await signIn(page, customer.phone, customer.password);
  await expect(chatButton(page)).toBeVisible();
  return { customer, requestId };
}

const chatButton = (page: Page) =>
  sheet(page, "السائق في طريقه إليك").getByRole("button", { name: "محادثة السائق" });
const field = (page: Page) => page.getByPlaceholder("ادخل رسالتك...");
/**
 * This includes messages still marked "sending...", so their count alone does not prove that
 * anything was stored.
 */
const own = (page: Page) => page.locator('li[data-own="true"]');
const retryButton = (page: Page) => page.getByRole("button", { name: "إعادة المحاولة" });

/** The customer's messages as the server holds them: the text, or the attachment's type. */
async function sentOnServer(request: APIRequestContext, chat: Chat): Promise<string[]> {
  const answer = await request.get(`/api/customer/conversations/${chat.requestId}`, {
    headers: { Authorization: `Bearer ${chat.customer.token}`, Accept: "application/json" },
  });
  const { data } = (await answer.json()) as {
    data: { messages: { user_id: number; type: string; content: { text: string | null } }[] };
  };
  // Messages from other users are dropped by user_id. A text followed by a picture gives the text
  // and then "image", so one comparison checks content, order and duplicates.
  return data.messages
    .filter((m) => m.user_id === chat.customer.id)
    .map((m) => (m.type === "msg" ? (m.content.text ?? "") : m.type));
}

/** Opens the chat from the driver's sheet; answers the conversation's own id, which sending uses. */
async function openChat(page: Page): Promise<number> {
  // The wait starts before the click, or a quick answer could be missed. The pattern ends after
  // the digits, so calls to the messages path below the conversation do not match.
  const loaded = page.waitForResponse(
    (r) => /\/api\/customer\/conversations\/\d+$/.test(r.url()) && r.status() === 200,
  );
  await chatButton(page).click();
  await expect(field(page)).toBeVisible();
  return ((await (await loaded).json()) as { data: { id: number } }).data.id;
}

async function pickPicture(page: Page): Promise<void> {
  // Listening starts before the click that opens the chooser, and the file is handed over from
  // memory.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "إرفاق ملف" }).click();
  await (await chooser).setFiles({ name: "car.png", mimeType: "image/png", buffer: PNG });
}

test("the chat's load: each fault one notice and a retry, which then opens the conversation", async ({
  page,
  request,
}) => {
  const chat = await withDriver(page, request);
  await walkFaults(
    page,
    request,
    { path: `/api/customer/conversations/${chat.requestId}`, method: "GET" },
    {
      // Opening the chat makes the first failing call; after that the retry button on the failed
      // screen makes the next one, which is why kept needs it enabled.
      first: () => chatButton(page).click(),
      trigger: () => retryButton(page).click(),
      kept: () => expect(retryButton(page)).toBeEnabled(),
    },
  );
  await retryButton(page).click();
  await expect(field(page)).toBeVisible();
});

const TEXT = "أنا عند الإشارة الضوئية";

test("a text or a picture sent: each fault one notice, the chat and the text kept, nothing stored; a retry sends once", async ({
  page,
  request,
}) => {
  const chat = await withDriver(page, request);
  // The chat is opened while the path is being built, before any fault is set, so its load
  // succeeds and supplies the id.
  const send = {
    path: `/api/customer/conversations/${await openChat(page)}/messages`,
    method: "POST",
  } as const;
  await test.step("text", () =>
    walkFaults(page, request, send, {
      trigger: async () => {
        // fill replaces the field's content, so a text kept from the previous fault is not
        // doubled.
        await field(page).fill(TEXT);
        await field(page).press("Enter");
      },
      kept: async (name) => {
        await expect(field(page)).toHaveValue(TEXT);
        await expect(own(page)).toHaveCount(0);
        expect(await sentOnServer(request, chat)).toEqual([]);
        // One fault is singled out by name, so the screenshot is taken once and not overwritten by
        // the others.
        if (name === "a 500 with a message")
          await page.screenshot({ path: `${SHOTS}/chat-send-refused.png` });
      },
    }));
  // Enter alone sends the text that the last fault left in the field.
  await field(page).press("Enter");
  await expect(own(page)).toHaveCount(1);
  // The message can be on the page before the server has answered, so the mark must be gone before
  // the server is asked.
  await expect(own(page).getByText("sending...")).toHaveCount(0);
  await expect(field(page)).toHaveValue("");
  expect(await sentOnServer(request, chat)).toEqual([TEXT]);

  await test.step("picture", () =>
    walkFaults(page, request, send, {
      trigger: () => pickPicture(page),
      kept: async () => {
        // The one message is the text sent earlier; a refused picture must not leave a second.
        await expect(own(page)).toHaveCount(1);
        expect(await sentOnServer(request, chat)).toEqual([TEXT]);
      },
    }));
  // Unlike the text, the picture is chosen again for the retry.
  await pickPicture(page);
  await expect(own(page)).toHaveCount(2);
  await expect(own(page).getByText("sending...")).toHaveCount(0);
  expect(await sentOnServer(request, chat)).toEqual([TEXT, "image"]);
});

for (const [name, fault] of UNSURE) {
  test(`a text sent with ${name}: the chat shows what the server holds, and the text only if not stored`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const chat = await withDriver(page, request);
    // openChat is awaited while this argument is built, so the chat has loaded before the fault is
    // set.
    await control(request, "fail", {
      path: `/api/customer/conversations/${await openChat(page)}/messages`,
      method: "POST",
      ...fault,
    });
    await field(page).fill(TEXT);
    await field(page).press("Enter");
    await expect(own(page).getByText("sending...")).toHaveCount(0, { timeout: 40_000 });
    // None is also right, as the message may have gone through after all.
    expect(await noticeCards(page).count()).toBeLessThanOrEqual(1);
    // The chat shows what the server holds, and the text is back in the field only when it was not stored.
    const showsAsServer = async (pending: string) => {
      await expect(async () => {
        const held = await sentOnServer(request, chat);
        await expect(own(page)).toHaveCount(held.length, { timeout: 500 });
        await expect(field(page)).toHaveValue(held.includes(pending) ? "" : pending, { timeout: 500 });
      }).toPass();
    };
    await showsAsServer(TEXT);
    // A second text goes out with no new fault set, replacing whatever the field holds. The server
    // then has two messages if the first was stored and one if it was not, and the page must
    // match.
    await field(page).fill("وصلت؟");
    await field(page).press("Enter");
    await expect(field(page)).toHaveValue("");
    await expect(own(page).getByText("sending...")).toHaveCount(0);
    await showsAsServer("وصلت؟");
  });
}
