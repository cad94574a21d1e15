/*
 * Runs a real HTTP server inside the test process, so client code is exercised over an actual
 * socket. Each request is recorded once its body has fully arrived, then answered by the oldest
 * queued answer or, when none waits, by the current script. `start` resolves only after listening
 * has begun, so `origin` is ready for use; a test calls `reset` to reuse the server and `close` at
 * the end.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  /** A value is sent as JSON; a string is sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

type Script = (request: RecordedRequest) => ScriptedAnswer;

/** A real HTTP server on loopback that records every request and answers as the test scripts it. */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private script: Script = () => ({ status: 200, body: {} });
  private readonly queue: ScriptedAnswer[] = [];
  private server: Server | undefined;
  origin = "";

  static async start(): Promise<LoopbackServer> {
    const fixture = new LoopbackServer();
    await fixture.listen();
    return fixture;
  }

  /** Answers every request with `script` unless a queued answer is waiting. */
  answer(script: Script | ScriptedAnswer): void {
    this.script = typeof script === "function" ? script : () => script;
  }

  /** Queues answers for the next requests, in order. */
  enqueue(...answers: ScriptedAnswer[]): void {
    this.queue.push(...answers);
  }

  /**
   * Throws when nothing was recorded, so a test fails with a clear message instead of on an
   * undefined value.
   */
  get last(): RecordedRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error("no request recorded");
    return last;
  }

  /**
   * Empties the arrays in place, so references a test already holds stay current.
   */
  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.script = () => ({ status: 200, body: {} });
  }

  close(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private listen(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        const recorded: RecordedRequest = {
          method: req.method ?? "",
          url: req.url ?? "",
          headers: req.headers,
          body: Buffer.concat(chunks).toString("utf8"),
        };
        this.requests.push(recorded);
        // The request is recorded before this, so a script that reads `requests` finds the current
        // one there.
        const answer = this.queue.shift() ?? this.script(recorded);
        const body =
          answer.body === undefined
            ? ""
            : typeof answer.body === "string"
              ? answer.body
              : JSON.stringify(answer.body);
        // Scripted headers are spread last, so a `content-type` given in lower case replaces the
        // JSON default.
        res.writeHead(answer.status ?? 200, { "content-type": "application/json", ...answer.headers });
        res.end(body);
      });
    });
    const server = this.server;
    return new Promise((resolve) => {
      // Port 0 lets the system choose a free port, so servers running in parallel do not collide.
      server.listen(0, "127.0.0.1", () => {
        const { port } = server.address() as AddressInfo;
        this.origin = `http://127.0.0.1:${port}`;
        resolve();
      });
    });
  }
}
