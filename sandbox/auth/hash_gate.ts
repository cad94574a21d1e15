/**
 * Password hashing runs on the few threads Node shares among all its work. Callers that have failed
 * lately share one thread and a short queue, so a guessing flood cannot take the threads an honest
 * sign-in needs; each client has at most one check running.
 */
export class HashGate {
  private suspectRunning = 0;
  private readonly queue: (() => void)[] = [];
  private readonly busyClients = new Set<string>();

  constructor(
    private readonly suspectSlots = 1,
    private readonly suspectQueue = 8,
  ) {}

  /** Runs `check` for `client`; undefined (nothing run) when the client or the suspects' lane is full. */
  async run<T>(client: string, suspect: boolean, check: () => Promise<T>): Promise<T | undefined> {
    if (this.busyClients.has(client)) return undefined;
    if (suspect && this.suspectRunning >= this.suspectSlots && this.queue.length >= this.suspectQueue) {
      return undefined;
    }
    this.busyClients.add(client);
    try {
      if (!suspect) return await check();
      await this.enter();
      try {
        return await check();
      } finally {
        this.leave();
      }
    } finally {
      this.busyClients.delete(client);
    }
  }

  private enter(): Promise<void> {
    if (this.suspectRunning < this.suspectSlots) {
      this.suspectRunning += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.queue.push(resolve));
  }

  private leave(): void {
    const next = this.queue.shift();
    if (next) next();
    else this.suspectRunning -= 1;
  }
}
