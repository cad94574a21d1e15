import { expect, type Page } from "@playwright/test";
import { encodePng } from "../sandbox/chat/media";
import { chromiumPath } from "./chromium_path";
import { control, resetSandbox } from "./support/app";
import {
  carBox,
  chooseService,
  describeCar,
  enterAsNewCustomer,
  mapReady,
  pauseDispatch,
  SHOTS,
  sheet,
  stepUntil,
  tapMap,
} from "./support/home";
import { test } from "./support/test";

// Chromium's own stand-ins for the microphone and its permission prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
    ],
  },
});

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await pauseDispatch(request);
});

const DRIVER_SHEET = "السائق في طريقه إليك";

/** Asks for fuel at a tapped point and waits until a driver has taken it; answers the request's id. */
async function runningRequest(page: Page, request: Parameters<typeof stepUntil>[0]): Promise<number> {
  await enterAsNewCustomer(page, request);
  await mapReady(page);
  await chooseService(page, "توصيل وقود");
  await carBox(page).click();
  await tapMap(page, 190, 330);
  await expect(carBox(page)).not.toHaveText("يرجى إدخال الموقع الحالي");
  await sheet(page, "تحديد المواقع").getByRole("button", { name: "التالي" }).click();
  await describeCar(page);
  const created = page.waitForResponse(
    (r) => r.url().endsWith("/api/customer/service-requests") && r.request().method() === "POST",
  );
  await sheet(page, "تأكيد الطلب").getByRole("button", { name: "تأكيد الطلب" }).click();
  const id = ((await (await created).json()) as { data: { id: number } }).data.id;
  await stepUntil(request, sheet(page, DRIVER_SHEET));
  return id;
}

const own = (page: Page, type = "") => page.locator(`li[data-own="true"]${type && `[data-type="${type}"]`}`);
const driver = (page: Page, type = "") =>
  page.locator(`li[data-own="false"]${type && `[data-type="${type}"]`}`);
const mic = (page: Page) => page.getByRole("button", { name: "اضغط مطولاً لتسجيل رسالة صوتية" });

/** Opens the chat from the driver sheet; answers the conversation's own id once it has loaded. */
async function openChat(page: Page): Promise<number> {
  const loaded = page.waitForResponse(
    (r) => /\/api\/customer\/conversations\/\d+$/.test(r.url()) && r.status() === 200,
  );
  await sheet(page, DRIVER_SHEET).getByRole("button", { name: "محادثة السائق" }).click();
  await expect(page.getByPlaceholder("ادخل رسالتك...")).toBeVisible();
  return ((await (await loaded).json()) as { data: { id: number } }).data.id;
}

/** Holds the upload of the next message until `release` is called. */
async function holdNextSend(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    "**/api/customer/conversations/*/messages",
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "إرفاق ملف" }).click();
  await (await chooser).setFiles(file);
}

/** A photo of the car, drawn here: a red car on a grey road. */
const CAR_PHOTO = encodePng(320, 180, (x, y) => {
  if (y > 130) return [110, 112, 120];
  const onCar = x > 80 && x < 240 && y > 90 && y < 130;
  const onRoof = x > 120 && x < 200 && y > 62 && y <= 90;
  return onCar || onRoof ? [200, 30, 40] : [170, 205, 235];
});
const PDF = Buffer.from("%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n");

test("during a request the customer chats with the driver: text, picture, document and voice notes", async ({
  page,
  request,
}) => {
  await runningRequest(page, request);
  await openChat(page);
  const name = page.getByRole("heading", { level: 1 });
  await expect(name).not.toHaveText("");

  // A text shows at once as pending, then stored; the driver answers, then sends his picture and a voice note.
  const release = await holdNextSend(page);
  await page.getByPlaceholder("ادخل رسالتك...").fill("أنا عند الإشارة، موقعي https://maps.example/p");
  await page.getByPlaceholder("ادخل رسالتك...").press("Enter");
  await expect(own(page).first().getByText("sending...")).toBeVisible();
  await expect(page.getByPlaceholder("ادخل رسالتك...")).toHaveValue("");
  release();
  await expect(own(page).getByText("sending...")).toHaveCount(0);
  await expect(own(page).first().getByRole("link", { name: "https://maps.example/p" })).toBeVisible();
  await expect(driver(page).filter({ hasText: "تمام، أنا في الطريق إليك" })).toBeVisible();
  await expect(driver(page, "image")).toHaveCount(1);
  await expect(driver(page, "mp4")).toHaveCount(1);

  // Tints: the customer's purple, the driver's brown-grey.
  const tint = (row: ReturnType<typeof own>) =>
    row
      .locator("p")
      .first()
      .evaluate((p) => getComputedStyle(p).backgroundColor);
  expect(await tint(own(page).first())).toBe("rgba(142, 40, 140, 0.24)");
  expect(await tint(driver(page).first())).toBe("rgba(91, 78, 70, 0.4)");

  // A picture from the device shows while it goes up; a document shows the file placeholder meanwhile.
  const releasePicture = await holdNextSend(page);
  await pick(page, { name: "car.png", mimeType: "image/png", buffer: CAR_PHOTO });
  const pendingPicture = own(page).last();
  await expect(pendingPicture.getByText("sending...")).toBeVisible();
  await expect(pendingPicture.getByRole("button", { name: "عرض الصورة" }).locator("img")).toHaveAttribute(
    "src",
    /^blob:/,
  );
  releasePicture();
  await expect(own(page).getByText("sending...")).toHaveCount(0);
  const storedPicture = own(page).last().getByRole("button", { name: "عرض الصورة" });
  await expect(storedPicture.locator("img")).toHaveAttribute("src", /\/uploads\/[0-9a-f]{32}\.png$/);

  const releaseDocument = await holdNextSend(page);
  await pick(page, { name: "invoice.pdf", mimeType: "application/pdf", buffer: PDF });
  const pendingDocument = own(page).last();
  await expect(pendingDocument.locator('img[src="/assets/image/file.png"]')).toBeVisible();
  await expect(pendingDocument.getByText("invoice.pdf")).toBeVisible();
  await expect(pendingDocument.getByText("sending...")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/chat-sending-document.png` });
  releaseDocument();
  await expect(own(page).getByText("sending...")).toHaveCount(0);
  // Stored, the document cannot be drawn as a picture and offers to open it instead.
  await expect(own(page).last().getByRole("button", { name: "فتح الملف ملف PDF" })).toBeVisible();

  // The driver's picture opens whole.
  await driver(page, "image").getByRole("button", { name: "عرض الصورة" }).click();
  await expect(page.getByRole("dialog").getByRole("img", { name: "الصورة كاملة" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/chat-picture-dialog.png` });
  await page.getByRole("dialog").getByRole("button", { name: "إغلاق" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Holding the microphone records from Chromium's fake device; releasing sends one voice note.
  await control(request, "chat/answering", { on: false });
  const sent = page.waitForResponse((r) => r.url().endsWith("/messages") && r.request().method() === "POST");
  const box = await mic(page).boundingBox();
  if (!box) throw new Error("no microphone on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(mic(page)).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: `${SHOTS}/chat-recording.png` });
  await page.waitForTimeout(1500);
  await page.mouse.up();
  await expect(mic(page)).toHaveAttribute("aria-pressed", "false");
  const note = ((await (await sent).json()) as { data: { type: string; content: { image_url: string } } })
    .data;
  // AAC in MP4 where this Chromium can write it, else its own format; the sandbox names it by its content.
  expect(note.type).toBe("mp4");
  expect(note.content.image_url).toMatch(/\.(m4a|mp4|webm|ogg)$/);
  await expect(own(page, "mp4")).toHaveCount(1);
  await expect(own(page).getByText("sending...")).toHaveCount(0);

  // The driver's voice note plays; the time left runs down and the waveform can be dragged.
  const player = driver(page, "mp4");
  const left = player.getByRole("timer", { name: "الوقت المتبقي" });
  await expect(left).toHaveText("0:03");
  await player.getByRole("button", { name: "تشغيل" }).click();
  await expect(player.getByRole("button", { name: "إيقاف مؤقت" })).toBeVisible();
  await expect(left).not.toHaveText("0:03");
  await player.getByRole("button", { name: "إيقاف مؤقت" }).click();
  const wave = player.getByRole("slider", { name: "موضع التشغيل" });
  const waveBox = await wave.boundingBox();
  if (!waveBox) throw new Error("no waveform on screen");
  await page.mouse.move(waveBox.x + 2, waveBox.y + waveBox.height / 2);
  await page.mouse.down();
  await page.mouse.move(waveBox.x + waveBox.width * 0.9, waveBox.y + waveBox.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(left).toHaveText(/^0:0[01]$/);
  await page.screenshot({ path: `${SHOTS}/chat-every-bubble.png` });
});

test("while the chat is open the request finishes, and back on the home tab the payment sheet is showing", async ({
  page,
  request,
}) => {
  const requestId = await runningRequest(page, request);
  await openChat(page);
  await control(request, "sim/status", { requestId, status: 7 });
  await page.getByRole("button", { name: "رجوع" }).click();
  // The request's own channel stayed subscribed under the chat, so the finish reached the home screen.
  await expect(sheet(page, "يرجى تحديد وسيلة الدفع")).toBeVisible();
  await expect(sheet(page, DRIVER_SHEET)).toHaveCount(0);
  const subscribers = async (channel: string) =>
    (
      (await (await request.get(`/__test/realtime/subscribers?channel=${channel}`)).json()) as {
        count: number;
      }
    ).count;
  expect(await subscribers(`status.${requestId}`)).toBe(1);
  // Leaving the chat dropped its own channel only.
  expect(await subscribers(`conversations.${requestId}`)).toBe(0);
});

test("a failed load offers a fresh load; a refused send keeps the chat and the text that did not go out, over a reload too", async ({
  page,
  request,
}) => {
  const requestId = await runningRequest(page, request);
  await control(request, "chat/answering", { on: false });
  await control(request, "fail", { path: `/api/customer/conversations/${requestId}`, status: 500 });
  await sheet(page, DRIVER_SHEET).getByRole("button", { name: "محادثة السائق" }).click();
  await expect(page.getByText("تعذر تحميل المحادثة")).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "جاري التحميل" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/chat-failed.png` });
  await page.getByRole("button", { name: "رجوع" }).click();
  const conversationId = await openChat(page);

  await control(request, "fail", {
    path: `/api/customer/conversations/${conversationId}/messages`,
    status: 500,
    message: "تعذر إرسال الرسالة",
  });
  const field = page.getByPlaceholder("ادخل رسالتك...");
  await field.fill("هل أنت قريب؟");
  await field.press("Enter");
  await expect(page.getByRole("button", { name: "On Snap!: تعذر إرسال الرسالة" })).toBeVisible();
  // The server never stored it: the chat shows what the server holds, and the field has the text again.
  await expect(field).toHaveValue("هل أنت قريب؟");
  await expect(own(page)).toHaveCount(0);
  // A reload brings the request back; its chat opens with the text still waiting to go.
  await page.reload();
  await expect(sheet(page, DRIVER_SHEET)).toBeVisible();
  await openChat(page);
  await expect(field).toHaveValue("هل أنت قريب؟");
  await field.press("Enter");
  await expect(own(page).filter({ hasText: "هل أنت قريب؟" })).toHaveCount(1);
  await expect(own(page).getByText("sending...")).toHaveCount(0);
});
