import type { SeededRandom } from "./seeded_random";

/** `text` with one to three random cuts: a character dropped, one of `inserts` put in, or the rest cut off. */
export function mangle(random: SeededRandom, text: string, inserts: readonly string[]): string {
  let out = text;
  for (let i = random.int(3) + 1; i > 0; i--) {
    const at = random.int(out.length + 1);
    const op = random.int(3);
    if (op === 0) out = out.slice(0, at) + out.slice(at + 1);
    else if (op === 1) out = out.slice(0, at) + random.pick(inserts) + out.slice(at);
    else out = out.slice(0, at);
  }
  return out;
}
