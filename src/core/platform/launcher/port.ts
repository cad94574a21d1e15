export interface UrlLauncher {
  /** Hands a URL (web, tel:, mailto:, WhatsApp) to the platform; resolves whether it was opened. */
  open(url: string): Promise<boolean>;
  /** Opens the app's page in the platform's app store (not the review form). */
  openStorePage(): Promise<boolean>;
  /** Opens the platform's share sheet with a text. */
  share(text: string): Promise<void>;
}
