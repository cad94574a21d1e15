import { stringify } from "lossless-json";
import { isJsonObject, parseJson } from "../../json";

/** The part of pusher-js's runtime that opens sockets. */
export interface SocketRuntime {
  createWebSocket(url: string): unknown;
}

interface MessageLike {
  data?: unknown;
}

type MessageHandler = (message: MessageLike) => unknown;

const tapped = new WeakSet<SocketRuntime>();
let frame: string | undefined;
/** The last frame read, with its envelope. */
let parsed: { text: string; envelope: Envelope | undefined } | undefined;

/**
 * pusher-js parses an event's data and keeps no text of it, so 25.0 would reach us as 25. Its sockets
 * all come from `Runtime.createWebSocket`, and it hands a frame's events to the channel callbacks
 * synchronously inside the socket's message handler: wrapping that handler lets a callback read the
 * frame it is called for. Reconnection, pings and error codes stay pusher-js's own.
 */
export function tapFrames(runtime: SocketRuntime): void {
  if (tapped.has(runtime)) return;
  tapped.add(runtime);
  const open = runtime.createWebSocket.bind(runtime);
  runtime.createWebSocket = (url: string) => withFrameTap(open(url));
}

function withFrameTap(socket: unknown): unknown {
  if (typeof socket !== "object" || socket === null) return socket;
  return new Proxy(socket, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      // Native sockets refuse methods called on a proxy.
      return typeof value === "function" ? value.bind(target) : value;
    },
    set(target, key, value: unknown) {
      const handler =
        key === "onmessage" && typeof value === "function" ? tapHandler(value as MessageHandler) : value;
      return Reflect.set(target, key, handler, target);
    },
  });
}

function tapHandler(handler: MessageHandler): MessageHandler {
  return (message) => {
    const outer = frame;
    frame = typeof message.data === "string" ? message.data : undefined;
    try {
      return handler(message);
    } finally {
      frame = outer;
    }
  };
}

interface Envelope {
  event?: unknown;
  channel?: unknown;
  data?: unknown;
}

/** The frame's envelope, read once however many callbacks ask; undefined when the frame is not a JSON object. */
function envelopeOf(text: string): Envelope | undefined {
  if (parsed?.text === text) return parsed.envelope;
  let envelope: Envelope | undefined;
  try {
    // The envelope holds no number whose form matters, and its data is text by the protocol: the fast parser will do.
    const value: unknown = JSON.parse(text);
    envelope = typeof value === "object" && value !== null && !Array.isArray(value) ? value : undefined;
  } catch {
    envelope = undefined;
  }
  parsed = { text, envelope };
  return envelope;
}

/** Data sent as an object rather than as text: only a parser that keeps number forms can give its text back. */
function objectDataText(text: string): string | undefined {
  try {
    const message = parseJson(text);
    return isJsonObject(message) && message.data !== undefined ? stringify(message.data) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The text of `eventName`'s data on `channel` as the server wrote it, read from the frame being
 * handled; undefined outside a frame's handling or when the frame is another event's.
 */
export function frameData(eventName: string, channel: string): string | undefined {
  if (frame === undefined) return undefined;
  const envelope = envelopeOf(frame);
  if (envelope?.event !== eventName || envelope.channel !== channel) return undefined;
  const data = envelope.data;
  if (typeof data === "string") return data;
  return data === undefined ? undefined : objectDataText(frame);
}
