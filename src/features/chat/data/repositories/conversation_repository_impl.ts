import type { Either } from "../../../../core/either";
import { type Failure, guardServer } from "../../../../core/error/failures";
import type { LocalFile } from "../../../auth/domain/entities/local_file";
import type { Conversation } from "../../domain/entities/conversation";
import type { Message } from "../../domain/entities/message";
import type { UploadProgress } from "../../domain/repositories/conversation_remote_data_source";
import type { ConversationRepository } from "../../domain/repositories/conversation_repository";
import { ConversationRemoteDataSourceImpl } from "../data_sources/conversation_remote_data_source_impl";

/** The file name a form part carries: the path's last segment. */
function fileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

export class ConversationRepositoryImpl implements ConversationRepository {
  readonly remoteDataSource = new ConversationRemoteDataSourceImpl();

  getChat(id: number): Promise<Either<Failure, Conversation>> {
    return guardServer(() => this.remoteDataSource.getChat(id));
  }

  async sendMessage(
    conversationId: number,
    body: string,
    file?: LocalFile,
    onProgress?: UploadProgress,
  ): Promise<Either<Failure, Message>> {
    const form = new FormData();
    form.append("body", file ? "" : body);
    if (file) form.append("attachment", await file.read(), fileName(file.path));
    return guardServer(() => this.remoteDataSource.sendMessage(conversationId, form, onProgress));
  }
}
