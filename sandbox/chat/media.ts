import { deflateSync } from "node:zlib";

/** The simulated driver's own media, drawn and synthesised here rather than taken from anywhere. */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = readonly [number, number, number];

/** An RGB PNG of `width` × `height` whose pixels `paint` gives. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    rows[start] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      rows[start + 1 + x * 3] = r;
      rows[start + 2 + x * 3] = g;
      rows[start + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const BLUE: Rgb = [0x00, 0x33, 0x7c];
const YELLOW: Rgb = [0xff, 0xce, 0x07];
const TYRE: Rgb = [0x24, 0x20, 0x37];

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** The driver's tow truck on the road at dusk, 16:9. */
export function towTruckPicture(width = 480, height = 270): Buffer {
  const road = height * 0.72;
  return encodePng(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    if (inCircle(u * 16, v * 9, 12.5, 2.2, 1)) return [255, 236, 170];
    const wheelY = road - height * 0.02;
    for (const cx of [0.3, 0.46, 0.7]) {
      if (inCircle(x, y, cx * width, wheelY, height * 0.07)) {
        return inCircle(x, y, cx * width, wheelY, height * 0.03) ? [200, 200, 210] : TYRE;
      }
    }
    const onBody = u > 0.22 && u < 0.58 && v > 0.45 && v < 0.68;
    const onCab = u > 0.58 && u < 0.78 && v > 0.36 && v < 0.68;
    const onWindow = u > 0.64 && u < 0.75 && v > 0.4 && v < 0.5;
    // The tow arm, a slanted bar rising from the back of the bed.
    const onBoom = u > 0.12 && u < 0.3 && Math.abs(v - (0.47 - (0.3 - u) * 0.9)) < 0.022;
    v > 0.3 && v < 0.34 && u > 0.12 && u < 0.5 && Math.abs(v - (0.45 - (u - 0.12) * 0.3)) < 0.1;
    if (onWindow) return [190, 225, 250];
    if (onCab) return BLUE;
    if (onBody) return YELLOW;
    if (onBoom) return BLUE;
    if (y >= road) {
      const dash = Math.abs(v - 0.86) < 0.012 && Math.floor(u * 12) % 2 === 0;
      return dash ? [240, 240, 240] : [90, 94, 110];
    }
    // Sky from deep blue at the top to a warm horizon.
    const t = y / road;
    return [Math.round(40 + 200 * t), Math.round(80 + 120 * t), Math.round(150 + 40 * t)];
  });
}

/** A mono 16-bit PCM WAV file of the given samples (each from -1 to 1). */
export function encodeWav(samples: Float32Array, sampleRate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32_767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "latin1");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "latin1");
  header.write("fmt ", 12, "latin1");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "latin1");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A short voice-like murmur: syllables of gliding pitch with pauses between words, about three seconds. */
export function voiceNote(sampleRate = 16_000): Buffer {
  const syllables = [
    [0.0, 0.22, 180],
    [0.26, 0.5, 210],
    [0.54, 0.7, 160],
    [1.0, 1.25, 200],
    [1.3, 1.6, 230],
    [1.95, 2.2, 170],
    [2.24, 2.6, 150],
  ] as const;
  const samples = new Float32Array(Math.round(sampleRate * 2.9));
  for (const [start, end, pitch] of syllables) {
    const from = Math.round(start * sampleRate);
    const to = Math.round(end * sampleRate);
    let phase = 0;
    for (let i = from; i < to; i++) {
      const t = (i - from) / (to - from);
      const envelope = Math.sin(Math.PI * t) ** 1.5;
      phase += (2 * Math.PI * pitch * (1 + 0.15 * Math.sin(Math.PI * t))) / sampleRate;
      // A fundamental with a few harmonics sounds more like a voice than a bare tone.
      const wave = Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase);
      samples[i] = 0.45 * envelope * wave;
    }
  }
  return encodeWav(samples, sampleRate);
}
