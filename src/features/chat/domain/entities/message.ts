import type { LocalFile } from "../../../auth/domain/entities/local_file";
import type { Content } from "./content";

/** The id of a message the app shows while it is being sent. */
export const PENDING_MESSAGE_ID = 0;

/** One message of a conversation. */
export class Message {
  /** How much of a pending attachment has gone up, from 0 to 1; undefined when unknown. */
  uploaded: number | undefined = undefined;

  constructor(
    readonly id: number,
    /** "msg" text, "image" picture or any file, "mp4" voice note. */
    readonly type: string,
    /** The sender's user id. */
    readonly userId: number,
    readonly avatar: string | undefined,
    readonly content: Content,
    readonly isSending: boolean = false,
    /** The picked file or recording of a pending message, read to show it before it is stored. */
    readonly localFile?: LocalFile,
  ) {}
}
