import type { SandboxContext } from "../context";
import { saveUpload } from "../http/image_upload";
import { type RequestRow, requestById } from "../simulator/dispatch_store";
import { STATUS, type StatusId } from "../simulator/statuses";
import {
  type ConversationRow,
  conversationOf,
  insertMessage,
  messageRecord,
  type NewMessage,
} from "./conversation_store";
import { towTruckPicture, voiceNote } from "./media";

/** The event every new message is published under, on the channel "conversations.<request id>". */
export const MESSAGE_EVENT = "App\\Events\\MessageSent";

export function conversationChannel(requestId: number): string {
  return `conversations.${requestId}`;
}

/** Requests whose customer and driver may still write to each other. */
export const CHATTY: readonly StatusId[] = [STATUS.onTheWay, STATUS.tripStarted, STATUS.awaitingPayment];

const REPLY_AFTER_MS = 1200;
const NEXT_AFTER_MS = 700;

const TEXT_REPLIES = ["تمام، أنا في الطريق إليك", "حاضر، دقائق وأكون عندك", "وصلت قريب منك، انتظرني من فضلك"];
const ATTACHMENT_REPLY = "وصلني، شكراً";

let picture: Buffer | undefined;
let voice: Buffer | undefined;

/** Stores a message and publishes it on the conversation's channel; answers its record. */
export function postMessage(
  ctx: SandboxContext,
  request: RequestRow,
  conversation: ConversationRow,
  message: NewMessage,
  origin: string,
): Record<string, unknown> {
  const row = insertMessage(ctx.db, conversation.id, message, ctx.clock.now());
  ctx.realtime.publish(conversationChannel(request.id), MESSAGE_EVENT, {
    message: messageRecord(ctx.db, request, row, request.origin),
  });
  return messageRecord(ctx.db, request, row, origin);
}

export type DriverSays = "msg" | "image" | "mp4";

/**
 * The driver's side of the chat: he answers each message after a short while, and the first time
 * also sends a picture of his truck and a voice note.
 */
export class DriverChat {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly sentMedia = new Set<number>();
  private replies = 0;
  /** Tests turn the automatic answers off and make the driver speak with `say`. */
  answering = true;

  constructor(private readonly ctx: SandboxContext) {}

  customerWrote(requestId: number, type: string): void {
    if (!this.answering) return;
    const firstTime = !this.sentMedia.has(requestId);
    this.sentMedia.add(requestId);
    const text =
      type === "msg" ? (TEXT_REPLIES[this.replies++ % TEXT_REPLIES.length] ?? "") : ATTACHMENT_REPLY;
    const plan: [DriverSays, string | null][] = [["msg", text]];
    if (firstTime) plan.push(["image", null], ["mp4", null]);
    plan.forEach(([kind, body], i) => {
      this.later(REPLY_AFTER_MS + i * NEXT_AFTER_MS, () => this.say(requestId, kind, body));
    });
  }

  /** The driver sends a message now; false when the request's chat is closed. */
  say(requestId: number, kind: DriverSays, body: string | null = null): boolean {
    const request = requestById(this.ctx.db, requestId);
    if (!request || request.driver_id === null || !CHATTY.includes(request.status_id)) return false;
    const conversation = conversationOf(this.ctx.db, requestId, this.ctx.clock.now());
    postMessage(this.ctx, request, conversation, this.message(kind, body), request.origin);
    return true;
  }

  private message(kind: DriverSays, body: string | null): NewMessage {
    switch (kind) {
      case "msg":
        return { sender: "driver", type: "msg", body: body ?? TEXT_REPLIES[0] ?? "", attachment: null };
      case "image":
        picture ??= towTruckPicture();
        return {
          sender: "driver",
          type: "image",
          body: null,
          attachment: saveUpload(this.ctx.dataDir, picture, "png"),
        };
      case "mp4":
        voice ??= voiceNote();
        return {
          sender: "driver",
          type: "mp4",
          body: null,
          attachment: saveUpload(this.ctx.dataDir, voice, "wav"),
        };
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        run();
      } catch (error) {
        console.error("the simulated driver could not answer", error);
      }
    }, ms / this.ctx.speed);
    // A pending answer never keeps a stopping sandbox alive.
    timer.unref();
    this.timers.add(timer);
  }

  forget(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.sentMedia.clear();
    this.replies = 0;
    this.answering = true;
  }
}
