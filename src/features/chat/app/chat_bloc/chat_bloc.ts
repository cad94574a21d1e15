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
import { ChatDrafts } from "./chat_draft";
import {
  type ChatEvent,
  GetChat,
  GetMessageSocket,
  SendFile,
  SendMessage,
  SendVoice,
  UpdateChatFromSocket,
} from "./chat_event";
import {
  ChatError,
  ChatInitialState,
  ChatLoaded,
  ChatLoading,
  type ChatState,
  MessageNotSent,
} from "./chat_state";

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
  /** The request whose conversation is loaded, to ask the server again after a failed send. */
  private requestId: number | undefined;
  private stopKeepingDraft: (() => void) | undefined;

  constructor(
    readonly conversationRepository: ConversationRepository = new ConversationRepositoryImpl(),
    private readonly drafts: ChatDrafts = new ChatDrafts(),
  ) {
    super(new ChatInitialState());
    // Without an answer the server may or may not hold the message: the error state's retry asks it.
    const toError = { recover: () => new ChatError() };

    this.on(
      GetChat,
      async (event, emit) => {
        this.requestId = event.id;
        emit(new ChatLoading());
        const result = await this.conversationRepository.getChat(event.id);
        fold(
          result,
          (failure) => emit(new ChatError(failure.message)),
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

    // A failed send leaves the conversation on screen, as the server then holds it.
    const keepShown = { recover: () => undefined };
    this.on(SendMessage, (event, emit) => this.send({ ...ids(event), type: "msg" }, emit), keepShown);
    this.on(
      SendFile,
      (event, emit) => this.send({ ...ids(event), type: "image", file: event.file }, emit),
      keepShown,
    );
    this.on(
      SendVoice,
      (event, emit) => this.send({ ...ids(event), type: "mp4", file: event.file }, emit),
      keepShown,
    );

    this.on(UpdateChatFromSocket, (event, emit) => emit(new ChatLoaded(event.conversation)));
  }

  private receive(message: Message, ownId: number): void {
    if (this.isClosed) return;
    const conversation = this.state.conversation;
    if (!(this.state instanceof ChatLoaded) || !conversation) return;
    if (conversation.messages.some((m) => m.id === message.id)) return;
    if (message.userId === ownId) {
      // One's own echo: a send on its way brings it with its answer. With none on its way, it was stored
      // after its call had given up waiting: it shows, and its text, put back in the field, goes.
      if (conversation.messages.some((m) => m.id === PENDING_MESSAGE_ID)) return;
      if (message.type === "msg" && this.messageController.text === message.content.text)
        this.messageController.clear();
    }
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
      takeServerList(conversation, result.value);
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
    const known = new Set(conversation.messages.map((m) => m.id));
    let result: Awaited<ReturnType<ConversationRepository["sendMessage"]>>;
    try {
      result = await this.conversationRepository.sendMessage(
        outgoing.conversationId,
        text,
        outgoing.file,
        onProgress,
      );
    } catch (error) {
      // No answer: the server may have stored it all the same, and then it was sent.
      if (!(await this.settleFailedSend(conversation, pending, outgoing, text, known, emit))) throw error;
      return;
    }
    if (result.kind === "left") {
      await this.settleFailedSend(conversation, pending, outgoing, text, known, emit);
      emit(new MessageNotSent(conversation, result.value.message));
      return;
    }
    removeEveryPending(conversation);
    if (!conversation.messages.some((m) => m.id === result.value.id))
      conversation.messages.push(result.value);
    emit(new ChatLoaded(conversation));
    // A call resent after its answer was lost is stored twice; the server's list shows what it holds.
    if (this.requestId !== undefined) void this.catchUp(this.requestId);
  }

  /**
   * After a send that failed, the conversation as the server holds it, keeping what is still on its way.
   * Answers whether the server had stored the message after all; if not, a typed text goes back in the field.
   */
  private async settleFailedSend(
    conversation: Conversation,
    pending: Message,
    outgoing: Outgoing,
    text: string,
    known: Set<number>,
    emit: Emit<ChatState>,
  ): Promise<boolean> {
    removePending(conversation, pending);
    const fresh =
      this.requestId === undefined
        ? undefined
        : await this.conversationRepository.getChat(this.requestId).catch(() => undefined);
    if (fresh?.kind === "right" && !this.isClosed) takeServerList(conversation, fresh.value);
    const sent =
      fresh?.kind === "right" &&
      fresh.value.messages.some(
        (m) =>
          !known.has(m.id) &&
          m.userId === outgoing.userId &&
          m.type === outgoing.type &&
          (outgoing.file !== undefined || m.content.text === text),
      );
    if (!sent) this.restoreText(text);
    emit(new ChatLoaded(conversation));
    return sent;
  }

  /** A text that did not go out is put back in an empty field, so that nothing typed is lost. */
  private restoreText(text: string): void {
    if (text !== "" && this.messageController.text === "") this.messageController.text = text;
  }

  /**
   * Brings back what this customer typed in this request's chat and did not send, and keeps what he types,
   * even after the chat closes: a send that fails then puts its text back for the next opening.
   */
  keepDraft(requestId: number, userId: number): void {
    this.stopKeepingDraft?.();
    if (this.messageController.text === "") this.messageController.text = this.drafts.read(requestId, userId);
    this.stopKeepingDraft = this.messageController.subscribe(() =>
      this.drafts.keep(requestId, userId, this.messageController.text),
    );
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

/**
 * The server's list in place of the one shown. A send answered meanwhile may be newer than the list: it
 * stays, and so do the messages still on their way.
 */
function takeServerList(conversation: Conversation, fresh: Conversation): void {
  const stored = fresh.messages.filter((m) => m.id !== PENDING_MESSAGE_ID);
  const onServer = new Set(stored.map((m) => m.id));
  const newer = conversation.messages.filter((m) => m.id !== PENDING_MESSAGE_ID && !onServer.has(m.id));
  const pending = conversation.messages.filter((m) => m.id === PENDING_MESSAGE_ID);
  conversation.messages.splice(0, conversation.messages.length, ...stored, ...newer, ...pending);
}

/** Every pending message goes, those of other sends still on their way included. */
function removeEveryPending(conversation: Conversation): void {
  const kept = conversation.messages.filter((m) => m.id !== PENDING_MESSAGE_ID);
  conversation.messages.splice(0, conversation.messages.length, ...kept);
}

/** This send's pending message goes; those of other sends still on their way stay. */
function removePending(conversation: Conversation, pending: Message): void {
  const kept = conversation.messages.filter((m) => m !== pending);
  conversation.messages.splice(0, conversation.messages.length, ...kept);
}
