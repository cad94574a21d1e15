import { imageExtension } from "../http/image_upload";

/** What an attachment is, read from its bytes; the client's file name and stated type are not trusted. */
export interface AttachmentKind {
  /** The message type the app draws it with. */
  type: "image" | "mp4";
  extension: string;
}

const AUDIO_MP4_BRANDS = new Set([
  "M4A ",
  "M4B ",
  "mp42",
  "mp41",
  "isom",
  "iso2",
  "iso5",
  "iso6",
  "dash",
  "3gp4",
  "3gp5",
]);

function audioExtension(bytes: Buffer): string | undefined {
  if (bytes.length < 12) return undefined;
  const at = (from: number, to: number) => bytes.subarray(from, to).toString("latin1");
  if (at(4, 8) === "ftyp" && AUDIO_MP4_BRANDS.has(at(8, 12))) return at(8, 12) === "M4A " ? "m4a" : "mp4";
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return "webm";
  if (at(0, 4) === "OggS") return "ogg";
  if (at(0, 4) === "RIFF" && at(8, 12) === "WAVE") return "wav";
  if (at(0, 3) === "ID3" || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0)) return "mp3";
  return undefined;
}

/**
 * Pictures, voice notes and PDF documents; anything else is refused. The app labels every file it
 * sends a picture, so a document is stored as one too.
 */
export function attachmentKind(bytes: Buffer): AttachmentKind | undefined {
  const image = imageExtension(bytes);
  if (image) return { type: "image", extension: image };
  const audio = audioExtension(bytes);
  if (audio) return { type: "mp4", extension: audio };
  if (bytes.subarray(0, 5).toString("latin1") === "%PDF-") return { type: "image", extension: "pdf" };
  return undefined;
}
