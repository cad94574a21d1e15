import type { LocalFile } from "../../../auth/domain/entities/local_file";
import type { Conversation } from "../../domain/entities/conversation";

export abstract class ChatEvent {}

/** Loads the conversation of the request with this id. */
export class GetChat extends ChatEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** Listens on the request's conversation channel; `userId` is the signed-in user's. */
export class GetMessageSocket extends ChatEvent {
  constructor(
    readonly id: number,
    readonly userId: number,
  ) {
    super();
  }
}

/** Sends the message field's text. */
export class SendMessage extends ChatEvent {
  constructor(
    readonly conversationId: number,
    readonly userId: number,
  ) {
    super();
  }
}

/** Sends a picked file. */
export class SendFile extends ChatEvent {
  constructor(
    readonly conversationId: number,
    readonly userId: number,
    readonly file: LocalFile,
  ) {
    super();
  }

  get path(): string {
    return this.file.path;
  }
}

/** Sends a finished recording. */
export class SendVoice extends ChatEvent {
  constructor(
    readonly conversationId: number,
    readonly userId: number,
    readonly file: LocalFile,
  ) {
    super();
  }

  get path(): string {
    return this.file.path;
  }
}

/** The channel brought a message of the other side. */
export class UpdateChatFromSocket extends ChatEvent {
  constructor(readonly conversation: Conversation) {
    super();
  }
}
