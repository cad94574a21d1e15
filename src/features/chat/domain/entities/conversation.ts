import type { Message } from "./message";

/** The conversation of a running request with its driver. */
export class Conversation {
  constructor(
    /** Its own id, used for sending; not the request's. */
    readonly id: number,
    /** The other party's name. */
    readonly name: string,
    readonly avatar: string | undefined,
    /** Oldest first; the chat's state holder appends to it in place. */
    readonly messages: Message[],
  ) {}
}
