import { Fragment } from "react";

// A web address, or digits in groups split by spaces, dashes or slashes (a phone number, a date): in a
// right-to-left line the neutral characters inside them would otherwise reorder the pieces.
const LTR_RUN = /(?:https?:\/\/|www\.)[^\s<>"']+|\+?[0-9٠-٩]+(?:[ /-][0-9٠-٩]+)+/gu;
/** Punctuation that ends a sentence rather than an address. */
const TRAILING = /[.,!?;:)\]}»"'،؟]+$/u;

export type TextRun = { ltr: boolean; text: string };

/** The text cut into plain runs and the runs that must read left to right as written. */
export function ltrRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(LTR_RUN)) {
    const found = match[0].replace(TRAILING, "");
    if (found === "") continue;
    if (match.index > at) runs.push({ ltr: false, text: text.slice(at, match.index) });
    runs.push({ ltr: true, text: found });
    at = match.index + found.length;
  }
  if (at < text.length) runs.push({ ltr: false, text: text.slice(at) });
  return runs;
}

/** A text from the server whose addresses and grouped numbers keep their order in a right-to-left line. */
export function LtrRuns({ text }: { text: string }) {
  return ltrRuns(text).map((run, i) =>
    run.ltr ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed text, never reordered.
      <bdi key={i} dir="ltr">
        {run.text}
      </bdi>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed text, never reordered.
      <Fragment key={i}>{run.text}</Fragment>
    ),
  );
}
