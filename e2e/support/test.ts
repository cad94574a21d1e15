import { test as base, type ConsoleMessage } from "@playwright/test";

/** Chromium reports each refusal of the page's Content-Security-Policy as a console error. */
export function isPolicyViolation(message: ConsoleMessage): boolean {
  return message.type() === "error" && /Content Security Policy/i.test(message.text());
}

/**
 * Playwright's `test`, with every page of a journey watched: a journey fails on any refusal of the
 * app's Content-Security-Policy, so the built app is known to run under it.
 */
export const test = base.extend({
  context: async ({ context }, use) => {
    const violations: string[] = [];
    context.on("console", (message) => {
      if (isPolicyViolation(message)) violations.push(message.text());
    });
    await use(context);
    if (violations.length > 0) {
      throw new Error(`the page broke its Content-Security-Policy:\n${violations.join("\n")}`);
    }
  },
});
