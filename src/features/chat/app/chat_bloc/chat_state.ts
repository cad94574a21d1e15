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

export class ChatError extends ChatState {}
