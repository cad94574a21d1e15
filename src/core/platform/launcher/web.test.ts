/*
 * Checks which way WebUrlLauncher.share takes when the share sheet or the clipboard succeeds,
 * fails or is absent. stub installs a navigator that behaves as the two given steps say and
 * returns logs of the texts that got through, to be compared with the reported outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebUrlLauncher } from "./web";

type Step = "resolves" | "aborts" | "refuses" | "missing";

function stub(share: Step, clipboard: Step): { shared: string[]; copied: string[] } {
  const shared: string[] = [];
  const copied: string[] = [];
  // Logs the value only when the step succeeds. The errors are DOMExceptions because share checks
  // both that class and the name to recognise a closed sheet.
  const act = (step: Step, log: string[]) => async (value: string) => {
    if (step === "aborts") throw new DOMException("closed", "AbortError");
    if (step === "refuses") throw new DOMException("no", "NotAllowedError");
    log.push(value);
  };
  const shareFn = act(share, shared);
  vi.stubGlobal("navigator", {
    share: share === "missing" ? undefined : (data: { text: string }) => shareFn(data.text),
    clipboard: clipboard === "missing" ? undefined : { writeText: act(clipboard, copied) },
  });
  return { shared, copied };
}

afterEach(() => vi.unstubAllGlobals());

describe("share", () => {
  // The last two columns count shared and copied texts; a closed sheet expects 0 and 0, so
  // cancelling must not copy.
  it.each([
    ["the share sheet", "resolves", "resolves", "shared", 1, 0],
    ["the sheet closed by the user", "aborts", "resolves", "cancelled", 0, 0],
    ["a share sheet refusing the text", "refuses", "resolves", "copied", 0, 1],
    ["no share sheet", "missing", "resolves", "copied", 0, 1],
    ["no share sheet and a refused clipboard", "missing", "refuses", "failed", 0, 0],
    ["neither", "missing", "missing", "failed", 0, 0],
  ] as const)("with %s answers %s", async (_case, share, clipboard, outcome, shares, copies) => {
    const log = stub(share, clipboard);
    expect(await new WebUrlLauncher().share("طلب رقم ٥٧")).toBe(outcome);
    expect([log.shared.length, log.copied.length]).toEqual([shares, copies]);
  });
});
