/*
 * An in-memory ConversationRepository for tests. Loading answers at once with whatever loaded
 * holds, while a send is parked in sent, in call order. The test then picks the entry, may report
 * progress through it, and settles it with answer.
 */
import { type Either, left, right } from "../../../core/either";
import { type Failure, ServerFailure } from "../../../core/error/failures";
import type { LocalFile } from "../../auth/domain/entities/local_file";
import { Content } from "../domain/entities/content";
import { Conversation } from "../domain/entities/conversation";
import { Message } from "../domain/entities/message";
import type { UploadProgress } from "../domain/repositories/conversation_remote_data_source";
import type { ConversationRepository } from "../domain/repositories/conversation_repository";

/**
 * The same user ids as in the chat_fixture JSON, so messages built either way agree on whose they
 * are.
 */
export const OWN_ID = 7;
export const DRIVER_ID = 100_004;

export function textMessage(id: number, userId: number, text: string): Message {
  return new Message(id, "msg", userId, "", new Content(undefined, text));
}

export interface SentCall {
  conversationId: number;
  body: string;
  path: string | undefined;
  /** Settles the call: with the stored message, a refusal's text, or an error as when no answer came. */
  answer(result: Message | string | Error): void;
  progress: UploadProgress | undefined;
}

/** Each send waits until the test answers it, so sends can overlap. */
export class FakeConversationRepository implements ConversationRepository {
  /**
   * An empty conversation unless a test assigns another one, or a left for a failed load.
   */
  loaded: Either<Failure, Conversation> = right(new Conversation(701, "محمد", undefined, []));
  readonly sent: SentCall[] = [];

  async getChat(): Promise<Either<Failure, Conversation>> {
    return this.loaded;
  }

  sendMessage(
    conversationId: number,
    body: string,
    file?: LocalFile,
    onProgress?: UploadProgress,
  ): Promise<Either<Failure, Message>> {
    return new Promise((resolve, reject) => {
      // A promise's executor runs at once, so the entry is already in sent when sendMessage
      // returns.
      this.sent.push({
        conversationId,
        body,
        path: file?.path,
        progress: onProgress,
        answer: (result) => {
          // Only an Error rejects and reaches the caller's catch; a refusal resolves normally, as
          // a left. A second answer to the same call changes nothing.
          if (result instanceof Error) reject(result);
          else resolve(typeof result === "string" ? left(new ServerFailure(result)) : right(result));
        },
      });
    });
  }
}
