const two = (n: number): string => String(n).padStart(2, "0");

/** Month/day/year digits, as in 5/1/2024. */
export const dateText = (at: Date): string => `${at.getMonth() + 1}/${at.getDate()}/${at.getFullYear()}`;

/** 24-hour hours and minutes, as in 09:05. */
export const timeText = (at: Date): string => `${two(at.getHours())}:${two(at.getMinutes())}`;
