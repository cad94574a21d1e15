/*
 * Splits a recorded multipart body back into its parts, so tests can check uploaded fields and
 * files.
 */
import type { RecordedRequest } from "./loopback_server";

export interface Part {
  name: string;
  filename?: string;
  content: string;
}

/** The parts of a recorded multipart body, in order. */
export function parts(request: RecordedRequest): Part[] {
  const type = String(request.headers["content-type"]);
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  if (!boundary) throw new Error(`not a multipart body: ${type}`);
  // The text before the first boundary and the closing `--` after the last are not parts, hence
  // the slice.
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // Only the first blank line ends the headers; later ones belong to the content and are
      // joined back.
      const [head = "", ...rest] = raw.replace(/^\r\n/, "").split("\r\n\r\n");
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? "";
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      return { name, filename, content: rest.join("\r\n\r\n").replace(/\r\n$/, "") };
    });
}
