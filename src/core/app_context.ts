/** What the HTTP layer needs of the running app: a way to end the session. Set by the root view. */
export interface AppContext {
  endSession(): void;
}

let current: AppContext | undefined;

export function setAppContext(context: AppContext): void {
  current = context;
}

export function appContext(): AppContext | undefined {
  return current;
}
