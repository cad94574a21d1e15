/**
 * Keeps at most one notice and tells its subscribers whenever that notice changes. The
 * kind-specific methods all go through `show`, which replaces the current notice under a fresh id,
 * so even a repeated text counts as a new notice. Readers take the current value from `showing`.
 */
export type NoticeKind = "success" | "failure" | "warning";

export interface Notice {
  id: number;
  kind: NoticeKind;
  title: string;
  message: string;
}

export const SNAP_TITLE = "On Snap!";
export const CONNECTION_FAILURE_MESSAGE = "تعذر الاتصال بالخادم، تأكد من اتصالك بالإنترنت";

type Listener = (notice: Notice | null) => void;

/** The one snack-bar host: showing a notice hides the one already showing. */
class Notices {
  private current: Notice | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get showing(): Notice | null {
    return this.current;
  }

  show(kind: NoticeKind, title: string, message: string): void {
    this.current = { id: this.nextId++, kind, title, message };
    this.notify();
  }

  success(title: string, message: string): void {
    this.show("success", title, message);
  }

  /** An empty text is no explanation: the connection notice stands in for it. */
  failure(message: string): void {
    this.show("failure", SNAP_TITLE, message || CONNECTION_FAILURE_MESSAGE);
  }

  warning(message: string): void {
    this.show("warning", SNAP_TITLE, message);
  }

  hide(id?: number): void {
    // A late timer for notice 1 passes id 1 and so leaves notice 2 alone; without an id, whatever
    // is showing goes. Listeners hear nothing when nothing was hidden.
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = null;
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this.current);
  }
}

export const notices = new Notices();
