/** The weights of Tajawal that the screens use. */
const WEIGHTS = [400, 500, 700] as const;

/**
 * Fetches the app's faces while the splash shows, so the first screen is drawn in them from its first frame
 * instead of swapping them in after.
 */
export function warmAppFonts(fonts: FontFaceSet | undefined = document.fonts): void {
  if (!fonts) return;
  for (const weight of WEIGHTS) fonts.load(`${weight} 16px Tajawal`, "ب").catch(() => undefined);
}
