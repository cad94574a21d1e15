import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HEIF_BRANDS = new Set(["heic", "heix", "hevc", "mif1", "msf1", "heif"]);

/** The file type read from the bytes themselves; the client's name and stated type are not trusted. */
export function imageExtension(bytes: Buffer): string | undefined {
  if (bytes.length < 12) return undefined;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return "png";
  const head = bytes.subarray(0, 6).toString("latin1");
  if (head === "GIF87a" || head === "GIF89a") return "gif";
  if (
    bytes.subarray(0, 4).toString("latin1") === "RIFF" &&
    bytes.subarray(8, 12).toString("latin1") === "WEBP"
  ) {
    return "webp";
  }
  if (
    bytes.subarray(4, 8).toString("latin1") === "ftyp" &&
    HEIF_BRANDS.has(bytes.subarray(8, 12).toString("latin1"))
  ) {
    return "heic";
  }
  return undefined;
}

/** Writes the bytes under a random name in "<dataDir>/uploads"; returns the stored reference "uploads/<name>". */
export function saveUpload(dataDir: string, bytes: Buffer, extension: string): string {
  const folder = join(dataDir, "uploads");
  mkdirSync(folder, { recursive: true });
  const name = `${randomBytes(16).toString("hex")}.${extension}`;
  writeFileSync(join(folder, name), bytes, { flag: "wx" });
  return `uploads/${name}`;
}
