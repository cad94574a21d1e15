import { asObject, parseJson, readObject } from "../../../../core/json";
import type { RealtimeClient } from "../../../../core/platform/realtime/port";
import { MessageModel } from "../../data/models/message_model";
import type { Message } from "../../domain/entities/message";

/** The realtime channel of the conversation of a request. */
export function conversationChannel(requestId: number): string {
  return `conversations.${requestId}`;
}

/** The message an event carries under "message", read with the number-preserving reader; undefined when unreadable. */
export function readMessageEvent(data: string): Message | undefined {
  try {
    return MessageModel.fromJson(readObject(asObject(parseJson(data), "event"), "message"));
  } catch {
    return undefined;
  }
}

/**
 * Listens on the conversation's channel and leaves every other channel alone: the running request's
 * "status." channel must keep moving the home screen while the chat covers it.
 */
export async function listenToConversation(
  realtime: RealtimeClient,
  requestId: number,
  onMessage: (message: Message) => void,
  onSubscribed: () => void,
): Promise<void> {
  const channel = conversationChannel(requestId);
  // A subscription left by an earlier opening would deliver every message twice.
  if (realtime.subscribedChannels().includes(channel)) await realtime.unsubscribe(channel);
  await realtime.subscribe(
    channel,
    (event) => {
      const message = readMessageEvent(event.data);
      if (message) onMessage(message);
    },
    onSubscribed,
  );
  await realtime.connect();
}
