/**
 * Formats a Date in the local time zone, zero-padding the parts after the year; getMonth counts
 * from 0, hence the added 1.
 */
const two = (n: number): string => String(n).padStart(2, "0");

/** The local date and time as text, "2024-05-01 09:05:03.120". */
export function localDateTimeText(at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${date} ${time}.${String(at.getMilliseconds()).padStart(3, "0")}`;
}
