import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { TextController } from "../../../../core/bloc/text_controller";
import { fold } from "../../../../core/either";
import { platform } from "../../../../core/platform/registry";
import type { LocalFile } from "../../../auth/domain/entities/local_file";
import { PushNotificationsManager } from "../../../notification/push_notification";
import { ConversationRepositoryImpl } from "../../data/repositories/conversation_repository_impl";
import { Content } from "../../domain/entities/content";
import type { Conversation } from "../../domain/entities/conversation";
import { Message, PENDING_MESSAGE_ID } from "../../domain/entities/message";
import type { ConversationRepository } from "../../domain/repositories/conversation_repository";
import { conversationChannel, listenToConversation } from "./chat_channel";
import {
  type ChatEvent,
  GetChat,
  GetMessageSocket,
  SendFile,
  SendMessage,
  SendVoice,
  UpdateChatFromSocket,
} from "./chat_event";
import { ChatError, ChatInitialState, ChatLoaded, ChatLoading, type ChatState } from "./chat_state";

interface Outgoing {
  conversationId: number;
  userId: number;
  type: "msg" | "image" | "mp4";
  file?: LocalFile;
}

/** The conversation on screen: loads it, sends with a pending message shown at once, and listens for the driver. */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  readonly messageController = new TextController();
  /** The channel this state holder subscribed, dropped when it closes. */
  private channel: string | undefined;

  constructor(readonly conversationRepository: ConversationRepository = new ConversationRepositoryImpl()) {
    super(new ChatInitialState());
    // Without an answer the server may or may not hold the message: the error state's retry asks it.
    const toError = { recover: () => new ChatError() };

    this.on(
      GetChat,
      async (event, emit) => {
        emit(new ChatLoading());
        const result = await this.conversationRepository.getChat(event.id);
        fold(
          result,
          () => emit(new ChatError()),
          (conversation) => emit(new ChatLoaded(conversation)),
        );
      },
      toError,
    );

    this.on(GetMessageSocket, async (event) => {
      try {
        const realtime = await PushNotificationsManager.pusher();
        if (this.isClosed) return;
        this.channel = conversationChannel(event.id);
        await listenToConversation(
          realtime,
          event.id,
          (message) => this.receive(message, event.userId),
          () => void this.catchUp(event.id),
        );
        if (this.isClosed) await realtime.unsubscribe(conversationChannel(event.id));
      } catch {
        // The chat works without live messages; nothing to tell the user.
      }
    });

    this.on(SendMessage, (event, emit) => this.send({ ...ids(event), type: "msg" }, emit), toError);
    this.on(
      SendFile,
      (event, emit) => this.send({ ...ids(event), type: "image", file: event.file }, emit),
      toError,
    );
    this.on(
      SendVoice,
      (event, emit) => this.send({ ...ids(event), type: "mp4", file: event.file }, emit),
      toError,
    );

    this.on(UpdateChatFromSocket, (event, emit) => emit(new ChatLoaded(event.conversation)));
  }

  private receive(message: Message, ownId: number): void {
    if (this.isClosed || message.userId === ownId) return;
    const conversation = this.state.conversation;
    if (!(this.state instanceof ChatLoaded) || !conversation) return;
    conversation.messages.push(message);
    void this.add(new UpdateChatFromSocket(conversation));
  }

  /**
   * What was published before the channel was (again) listened to never arrives: take the server's list,
   * keeping the messages still on their way.
   */
  private async catchUp(id: number): Promise<void> {
    if (!(this.state instanceof ChatLoaded)) return;
    try {
      const result = await this.conversationRepository.getChat(id);
      const conversation = this.state.conversation;
      if (this.isClosed || result.kind === "left" || !(this.state instanceof ChatLoaded) || !conversation)
        return;
      const stored = result.value.messages.filter((m) => m.id !== PENDING_MESSAGE_ID);
      const known = new Set(stored.map((m) => m.id));
      // A send answered meanwhile may be newer than the list: it stays, and so do those still on their way.
      const newer = conversation.messages.filter((m) => m.id !== PENDING_MESSAGE_ID && !known.has(m.id));
      const pending = conversation.messages.filter((m) => m.id === PENDING_MESSAGE_ID);
      conversation.messages.splice(0, conversation.messages.length, ...stored, ...newer, ...pending);
      await this.add(new UpdateChatFromSocket(conversation));
    } catch {
      // The next message or opening brings the chat up to date.
    }
  }

  private async send(outgoing: Outgoing, emit: Emit<ChatState>): Promise<void> {
    const conversation = this.state instanceof ChatLoaded ? this.state.conversation : undefined;
    if (!conversation) return;
    const text = outgoing.file ? "" : this.messageController.text;
    const pending = new Message(
      PENDING_MESSAGE_ID,
      outgoing.type,
      outgoing.userId,
      "",
      new Content(outgoing.file?.path, text),
      true,
      outgoing.file,
    );
    conversation.messages.push(pending);
    this.messageController.clear();
    emit(new ChatLoaded(conversation));

    const onProgress = outgoing.file
      ? (fraction: number) => {
          pending.uploaded = fraction;
          if (this.state instanceof ChatLoaded) emit(new ChatLoaded(conversation));
        }
      : undefined;
    const result = await this.conversationRepository
      .sendMessage(outgoing.conversationId, text, outgoing.file, onProgress)
      .catch((error: unknown) => {
        this.restoreText(text);
        throw error;
      });
    fold(
      result,
      () => {
        this.restoreText(text);
        emit(new ChatError());
      },
      (stored) => {
        removePending(conversation);
        conversation.messages.push(stored);
        emit(new ChatLoaded(conversation));
      },
    );
  }

  /** A text that did not go out is put back in an empty field, so that nothing typed is lost. */
  private restoreText(text: string): void {
    if (text !== "" && this.messageController.text === "") this.messageController.text = text;
  }

  protected override async onClose(): Promise<void> {
    // Only the chat's own channel: the request's channel belongs to the home screen.
    const channel = this.channel;
    this.channel = undefined;
    if (channel)
      await platform()
        .realtime.unsubscribe(channel)
        .catch(() => undefined);
  }
}

const ids = (event: { conversationId: number; userId: number }) => ({
  conversationId: event.conversationId,
  userId: event.userId,
});

/** Every pending message goes, those of other sends still on their way included. */
function removePending(conversation: Conversation): void {
  const kept = conversation.messages.filter((m) => m.id !== PENDING_MESSAGE_ID);
  conversation.messages.splice(0, conversation.messages.length, ...kept);
}
