import type { Conversation } from "../entities/conversation";
import type { Message } from "../entities/message";

/** Tells how far an upload has gone, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** One HTTP call per operation; any status but 200 throws ServerException with the body's "message". */
export interface ConversationRemoteDataSource {
  /** GET /customer/conversations/{request id}: the conversation under "data". */
  getChat(id: number): Promise<Conversation>;
  /** POST /customer/conversations/{conversation id}/messages with the finished form: the stored message under "data". */
  sendMessage(conversationId: number, form: FormData, onProgress?: UploadProgress): Promise<Message>;
}
