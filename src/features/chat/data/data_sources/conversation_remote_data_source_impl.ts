import { apiUrl } from "../../../../core/const";
import { createDioInstance } from "../../../../core/dio_unit";
import { okObject } from "../../../../core/http_answer";
import { readObject } from "../../../../core/json";
import type { Conversation } from "../../domain/entities/conversation";
import type { Message } from "../../domain/entities/message";
import type {
  ConversationRemoteDataSource,
  UploadProgress,
} from "../../domain/repositories/conversation_remote_data_source";
import { ConversationModel } from "../models/conversation_model";
import { MessageModel } from "../models/message_model";

export class ConversationRemoteDataSourceImpl implements ConversationRemoteDataSource {
  async getChat(id: number): Promise<Conversation> {
    const response = await createDioInstance().get(`${apiUrl()}/customer/conversations/${id}`);
    return ConversationModel.fromJson(readObject(okObject(response), "data"));
  }

  async sendMessage(conversationId: number, form: FormData, onProgress?: UploadProgress): Promise<Message> {
    const response = await createDioInstance().post(
      `${apiUrl()}/customer/conversations/${conversationId}/messages`,
      form,
      {
        onUploadProgress: (event) => {
          if (onProgress && event.total) onProgress(Math.min(1, event.loaded / event.total));
        },
      },
    );
    return MessageModel.fromJson(readObject(okObject(response), "data"));
  }
}
