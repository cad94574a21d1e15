/*
 * Draws the stars as a radio group whose value the parent holds: a choice only calls `onChange`,
 * and the picture changes once a new `value` comes in. With a value of 3, stars 1 to 3 are filled
 * but only the third radio is checked.
 */
import { useId } from "react";
import styles from "./review_bottom_sheet.module.css";

const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars, right to left: one choice of whole stars, so never fewer than one. */
export function StarRating({ value, onChange }: { value: number; onChange: (stars: number) => void }) {
  // Radios sharing a name form one group, so an id per instance keeps two ratings on a page apart.
  const name = useId();
  return (
    <fieldset className={styles.stars} dir="rtl">
      <legend className={styles.hidden}>التقييم</legend>
      {STARS.map((stars) => (
        <label key={stars} className={`${styles.star} ${stars <= value ? styles.filled : ""}`}>
          <input
            type="radio"
            className={styles.hidden}
            name={name}
            value={stars}
            checked={stars === value}
            aria-label={`${stars} من 5`}
            onChange={() => onChange(stars)}
          />
          <span aria-hidden="true">★</span>
        </label>
      ))}
    </fieldset>
  );
}
