import type { Arrival } from "./arrival";

export const ABOUT_TO_ARRIVE = "السائق على وشك الوصول";

const ARABIC_DIGITS = "٠١٢٣٤٥٦٧٨٩";
const ARABIC_DECIMAL = "٫";

/** A number written with Arabic-Indic digits and the Arabic decimal separator. */
export function arabicNumber(text: string): string {
  return text.replace(/[0-9.]/g, (c) => (c === "." ? ARABIC_DECIMAL : (ARABIC_DIGITS[Number(c)] ?? c)));
}

/** Minutes as Arabic counts them: one and two have their own words, 3 to 10 take the plural. */
function minutesText(minutes: number): string {
  if (minutes === 1) return "دقيقة";
  if (minutes === 2) return "دقيقتين";
  const n = arabicNumber(String(minutes));
  return minutes <= 10 ? `${n} دقائق` : `${n} دقيقة`;
}

/** Metres to the tens under a kilometre, kilometres to one decimal above. */
function distanceText(metres: number): string {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return `${arabicNumber(String(tens))} م`;
  return `${arabicNumber((metres / 1000).toFixed(1))} كم`;
}

/** "يصل خلال ٤ دقائق · ١٫٢ كم"; under a minute, that the driver is about to arrive. */
export function arrivalText(arrival: Arrival): string {
  if (arrival.seconds < 60) return ABOUT_TO_ARRIVE;
  return `يصل خلال ${minutesText(Math.round(arrival.seconds / 60))} · ${distanceText(arrival.metres)}`;
}

/** How old the driver's position is, once the channel has gone quiet. */
export function staleText(seconds: number): string {
  return `آخر تحديث منذ ${arabicNumber(String(Math.floor(seconds)))} ثانية`;
}
