import type { Either } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import type { LocalFile } from "../../../auth/domain/entities/local_file";
import type { Conversation } from "../entities/conversation";
import type { Message } from "../entities/message";
import type { UploadProgress } from "./conversation_remote_data_source";

export interface ConversationRepository {
  /** The conversation of the request with this id. */
  getChat(id: number): Promise<Either<Failure, Conversation>>;
  /** A text (no file), or a file or voice note with an empty body. */
  sendMessage(
    conversationId: number,
    body: string,
    file?: LocalFile,
    onProgress?: UploadProgress,
  ): Promise<Either<Failure, Message>>;
}
