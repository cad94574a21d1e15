import { webStorage } from "../../../../core/web_storage";

/**
 * Text typed in a request's chat and not sent yet, kept for the life of the tab (or the app's web view), so
 * that a reload or a chat closed by mistake loses nothing. Kept per customer as well as per request.
 */
export class ChatDrafts {
  constructor(private readonly storage: Storage | undefined = webStorage("sessionStorage")) {}

  read(requestId: number, userId: number): string {
    try {
      return this.storage?.getItem(draftKey(requestId, userId)) ?? "";
    } catch {
      return "";
    }
  }

  /** An empty text forgets the draft. */
  keep(requestId: number, userId: number, text: string): void {
    try {
      if (text === "") this.storage?.removeItem(draftKey(requestId, userId));
      else this.storage?.setItem(draftKey(requestId, userId), text);
    } catch {
      // A full or refused storage only costs the draft its keeping.
    }
  }
}

const draftKey = (requestId: number, userId: number) => `chat_draft.${userId}.${requestId}`;
