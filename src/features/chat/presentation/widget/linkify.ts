import { replaceArabicNumber } from "../../../../core/const";

export type TextPart = { kind: "text"; text: string } | { kind: "link"; text: string; href: string };

const URL = String.raw`(?:https?:\/\/|www\.)[^\s<>"']+`;
const EMAIL = String.raw`[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}`;
// Seven digits or more, with spaces or dashes between groups, in ASCII or Arabic-Indic digits.
const PHONE = String.raw`\+?[0-9٠-٩](?:[0-9٠-٩]|[ -](?=[0-9٠-٩])){6,}`;
const LINKS = new RegExp(`(?<url>${URL})|(?<email>${EMAIL})|(?<phone>${PHONE})`, "gu");
/** Punctuation that ends a sentence rather than an address. */
const TRAILING = /[.,!?;:)\]}»"'،؟]+$/u;

function hrefOf(groups: Record<string, string | undefined>, text: string): string | undefined {
  if (groups.url !== undefined) {
    const href = text.startsWith("www.") ? `https://${text}` : text;
    // Only web addresses that parse are offered; nothing but http(s) can come out of this pattern.
    try {
      return new globalThis.URL(href).href;
    } catch {
      return undefined;
    }
  }
  if (groups.email !== undefined) return `mailto:${text}`;
  return `tel:${replaceArabicNumber(text).replace(/[ -]/g, "")}`;
}

/** A message's text cut into plain runs and links: web (http, https), e-mail (mailto) and telephone (tel). */
export function linkify(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(LINKS)) {
    const start = match.index;
    let found = match[0];
    if (match.groups?.url !== undefined) found = found.replace(TRAILING, "");
    const href = hrefOf(match.groups ?? {}, found);
    if (href === undefined || found === "") continue;
    if (start > at) parts.push({ kind: "text", text: text.slice(at, start) });
    parts.push({ kind: "link", text: found, href });
    at = start + found.length;
  }
  if (at < text.length) parts.push({ kind: "text", text: text.slice(at) });
  return parts;
}
