import type { Conversation } from "../../domain/entities/conversation";

export abstract class ChatState {
  readonly conversation: Conversation | undefined = undefined;
}

export class ChatInitialState extends ChatState {}

export class ChatLoading extends ChatState {}

export class ChatLoaded extends ChatState {
  override readonly conversation: Conversation;
  constructor(conversation: Conversation) {
    super();
    this.conversation = conversation;
  }
}

/** The conversation could not be loaded; `message` is the server's text when it answered. */
export class ChatError extends ChatState {
  constructor(readonly message?: string) {
    super();
  }
}

/** A message the server refused; the conversation stays on screen and `message` says why. */
export class MessageNotSent extends ChatLoaded {
  constructor(
    conversation: Conversation,
    readonly message: string,
  ) {
    super(conversation);
  }
}
