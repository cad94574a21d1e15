import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BlocValue } from "../../../../core/bloc/react";
import { right } from "../../../../core/either";
import { type FakePlatform, installFakePlatform } from "../../../../test/fake_platform";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import { SignInEvent } from "../../../auth/app/auth_bloc/auth_event";
import { User } from "../../../auth/domain/entities/user";
import { ChatBloc } from "../../app/chat_bloc/chat_bloc";
import { GetChat } from "../../app/chat_bloc/chat_event";
import { Content } from "../../domain/entities/content";
import { Conversation } from "../../domain/entities/conversation";
import { Message } from "../../domain/entities/message";
import {
  DRIVER_ID,
  FakeConversationRepository,
  OWN_ID,
  textMessage,
} from "../../test/fake_conversation_repository";
import { ChatView } from "./chat_screen";

let fake: FakePlatform;
let repository: FakeConversationRepository;
const originalObjectUrl = URL.createObjectURL;

beforeAll(() => {
  // jsdom has no object URLs; a picked file only needs an address to be drawn from.
  URL.createObjectURL = () => "blob:local-file";
  URL.revokeObjectURL = () => undefined;
  // Nor pointer capture, which the hold relies on in browsers.
  Element.prototype.setPointerCapture = () => undefined;
});
afterAll(() => {
  URL.createObjectURL = originalObjectUrl;
});
beforeEach(() => {
  fake = installFakePlatform();
  repository = new FakeConversationRepository();
});

async function show(messages: Message[] = []) {
  repository.loaded = right(new Conversation(701, "محمد الورفلي", undefined, messages));
  const auth = new AuthBloc();
  await auth.add(new SignInEvent(new User(OWN_ID, "سالم", "0912345678", true, "", 3, "", "", "t")));
  const bloc = new ChatBloc(repository);
  await bloc.add(new GetChat(57));
  render(
    <BlocValue bloc={auth}>
      <BlocValue bloc={bloc}>
        <ChatView id={57} />
      </BlocValue>
    </BlocValue>,
  );
  return bloc;
}

const rows = () => within(screen.getByRole("list", { name: "الرسائل" })).getAllByRole("listitem");
const mic = () => screen.getByRole("button", { name: "اضغط مطولاً لتسجيل رسالة صوتية" });
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function hold() {
  fireEvent.pointerDown(mic(), { pointerId: 1 });
  await flush();
  fireEvent.pointerUp(mic(), { pointerId: 1 });
  await flush();
}

describe("ChatBubble", () => {
  it("puts one's own messages on the right and the driver's on the left, each kind drawn as it is", async () => {
    await show([
      textMessage(1, OWN_ID, "مرحبا"),
      textMessage(2, DRIVER_ID, "أهلاً، موقعي https://maps.example/p"),
      new Message(3, "sticker", DRIVER_ID, "https://img.example/d.png", new Content("x", "ignored")),
    ]);
    const [own, driver, other] = rows();
    expect(own?.dataset.own).toBe("true");
    expect(driver?.dataset.own).toBe("false");
    const link = within(driver as HTMLElement).getByRole("link", { name: "https://maps.example/p" });
    await userEvent.click(link);
    expect(fake.opened).toEqual(["https://maps.example/p"]);
    // A kind the app does not know shows the sender's picture alone.
    expect(other?.textContent).toBe("");
    expect(other?.querySelectorAll("img")).toHaveLength(1);
  });

  it("shows a picked document as the file placeholder while it is being sent", async () => {
    const bloc = await show();
    fake.picker.queue.push({
      path: "/docs/invoice.pdf",
      read: async () => new Blob(["%PDF"], { type: "application/pdf" }),
    });
    await userEvent.click(screen.getByRole("button", { name: "إرفاق ملف" }));
    await flush();
    const [pending] = rows();
    expect(within(pending as HTMLElement).getByText("invoice.pdf")).toBeTruthy();
    expect(pending?.querySelector('img[src="/assets/image/file.png"]')).not.toBeNull();
    expect(within(pending as HTMLElement).getByText("sending...")).toBeTruthy();
    expect(repository.sent.map((s) => s.path)).toEqual(["/docs/invoice.pdf"]);
    expect(bloc.state.conversation?.messages[0]?.type).toBe("image");
  });

  it("draws a picked picture from the device while it is being sent", async () => {
    await show();
    fake.picker.queue.push({
      path: "/dcim/car.jpg",
      read: async () => new Blob(["x"], { type: "image/jpeg" }),
    });
    await userEvent.click(screen.getByRole("button", { name: "إرفاق ملف" }));
    await flush();
    const picture = screen.getByRole("button", { name: "عرض الصورة" });
    expect(picture.querySelector("img")?.getAttribute("src")).toBe("blob:local-file");
  });

  it("a file on its way shows how much has gone, each time more has", async () => {
    await show([textMessage(1, DRIVER_ID, "أرسل صورة السيارة")]);
    fake.picker.queue.push({
      path: "/dcim/car.jpg",
      read: async () => new Blob(["x"], { type: "image/jpeg" }),
    });
    await userEvent.click(screen.getByRole("button", { name: "إرفاق ملف" }));
    await flush();
    const progress = () =>
      screen.getByRole("progressbar", { name: "تقدم الرفع" }).getAttribute("aria-valuenow");
    for (const [fraction, percent] of [
      [0.25, "25"],
      [0.5, "50"],
      [1, "100"],
    ] as const) {
      await act(async () => repository.sent[0]?.progress?.(fraction));
      expect(progress()).toBe(percent);
    }
  });
});

describe("SendMessageTextField", () => {
  it("sends on the keyboard's submit, spaces alone included, and nothing for an empty field", async () => {
    await show();
    const field = screen.getByPlaceholderText("ادخل رسالتك...");
    await userEvent.type(field, "{Enter}");
    expect(repository.sent).toHaveLength(0);
    await userEvent.type(field, "  {Enter}");
    expect(repository.sent.map((s) => s.body)).toEqual(["  "]);
    expect((field as HTMLInputElement).value).toBe("");
  });

  it("a hold without microphone permission sends nothing; with it, one voice note per hold", async () => {
    await show();
    fake.recorder.allowed = false;
    await hold();
    expect(repository.sent).toHaveLength(0);
    expect(mic().getAttribute("aria-pressed")).toBe("false");

    fake.recorder.allowed = true;
    fireEvent.pointerDown(mic(), { pointerId: 1 });
    await flush();
    expect(mic().getAttribute("aria-pressed")).toBe("true");
    fireEvent.pointerUp(mic(), { pointerId: 1 });
    await flush();
    await hold();
    expect(repository.sent.map((s) => s.path)).toEqual(["/tmp/voice_1.m4a", "/tmp/voice_2.m4a"]);
    expect(mic().getAttribute("aria-pressed")).toBe("false");
  });
});
