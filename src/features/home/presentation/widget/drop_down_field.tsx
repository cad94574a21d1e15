/*
 * Renders a native select tied to the surrounding form's validation. The parent owns the value;
 * this field reports changes through `onChanged` and gives the form a way to read the current
 * value as text. Numbers become strings for the DOM and are converted back on change.
 */
import { useId, useRef } from "react";
import { useFormField, type Validator } from "../../../../core/presentation/widget/form";
import styles from "./details_car_bottom_sheet.module.css";

export interface DropDownEntry {
  value: number;
  text: string;
}

export interface DropDownFieldProps {
  label: string;
  hint: string;
  entries: readonly DropDownEntry[];
  value: number | undefined;
  onChanged: (value: number) => void;
  validator?: Validator;
  enabled?: boolean;
}

/** A labelled drop-down of the car form; its message shows from the last validation of the form. */
export function DropDownField({
  label,
  hint,
  entries,
  value,
  onChanged,
  validator,
  enabled = true,
}: DropDownFieldProps) {
  const id = useId();
  // The form may read the value long after a render, so the getter goes through a ref refreshed on
  // each render. Model 11 is read as "11" and no choice as "", which is what validators test for.
  const current = useRef(value);
  current.current = value;
  const message = useFormField(validator, () =>
    current.current === undefined ? "" : String(current.current),
  );
  // The empty option only displays the hint. Being disabled and hidden it cannot be picked, so
  // `onChanged` is not handed the 0 that `Number("")` would give.
  return (
    <div>
      <label htmlFor={id} className={`${styles.label} text-large`}>
        {label}
      </label>
      <select
        id={id}
        className={`${styles.select} ${value === undefined ? styles.placeholder : ""} ${message ? styles.invalid : ""}`}
        dir="rtl"
        value={value === undefined ? "" : String(value)}
        disabled={!enabled}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? `${id}-error` : undefined}
        onChange={(e) => onChanged(Number(e.target.value))}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {entries.map((entry) => (
          <option key={entry.value} value={String(entry.value)}>
            {entry.text}
          </option>
        ))}
      </select>
      {message && (
        <p id={`${id}-error`} className={styles.error} role="alert">
          {message}
        </p>
      )}
    </div>
  );
}
