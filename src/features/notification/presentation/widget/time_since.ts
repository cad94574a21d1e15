const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date-time; one without a zone is local time (date-only forms included).
 * Undefined when the text is not such a date-time.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  if (
    parts[1] < 0 ||
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return undefined;
  }
  const ms = Math.round(Number(`0.${fraction || "0"}`) * 1000);
  if (zone === undefined) {
    const local = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    return Number.isNaN(local.getTime()) ? undefined : local;
  }
  let utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  if (zone.toUpperCase() !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
    utc -= sign * offsetMinutes * 60_000;
  }
  return Number.isNaN(utc) ? undefined : new Date(utc);
}

const round = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** How long ago, in English: "a moment ago", "2 minutes ago", "a day ago", … */
export function timeSincePhrase(elapsedMs: number): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  let phrase: string;
  if (seconds < 45) phrase = "a moment";
  else if (seconds < 90) phrase = "a minute";
  else if (minutes < 45) phrase = `${round(minutes)} minutes`;
  else if (minutes < 90) phrase = "about an hour";
  else if (hours < 24) phrase = `${round(hours)} hours`;
  else if (hours < 48) phrase = "a day";
  else if (days < 30) phrase = `${round(days)} days`;
  else if (days < 60) phrase = "about a month";
  else if (days < 365) phrase = `${round(days / 30)} months`;
  else if (years < 2) phrase = "about a year";
  else phrase = `${round(years)} years`;
  return `${phrase} ago`;
}

/** The phrase for a notification's `createdAt`; empty when the server's date cannot be read. */
export function timeSince(createdAt: string, now: Date = new Date()): string {
  const at = parseIsoDateTime(createdAt);
  return at ? timeSincePhrase(now.getTime() - at.getTime()) : "";
}
