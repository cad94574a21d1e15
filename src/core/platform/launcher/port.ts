/** How a text was handed on: through the share sheet, closed unshared, copied for pasting, or not at all. */
export type ShareOutcome = "shared" | "cancelled" | "copied" | "failed";

export interface UrlLauncher {
  /** Hands a URL (web, tel:, mailto:, WhatsApp) to the platform; resolves whether it was opened. */
  open(url: string): Promise<boolean>;
  /** Opens the app's page in the platform's app store (not the review form). */
  openStorePage(): Promise<boolean>;
  /** Opens the platform's share sheet with a text; without one, copies it to the clipboard. */
  share(text: string): Promise<ShareOutcome>;
}
