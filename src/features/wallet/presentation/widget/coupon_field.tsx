/*
 * Renders the coupon code input bound to a TextController, with its validation message beneath.
 * Typing goes through setText, while useFormField ties couponValidator to the form and returns the
 * message to show, if there is one.
 */
import { useId } from "react";
import { useTextController } from "../../../../core/bloc/react";
import type { TextController } from "../../../../core/bloc/text_controller";
import { useFormField } from "../../../../core/presentation/widget/form";
import styles from "./coupon_field.module.css";
import { couponValidator } from "./coupon_validator";

const HINT = "أضغط هنا لإدخال رمز الكوبون";

/** The code row: a "%" sign, a borderless field, then a thin divider; checked only when the form is. */
export function CouponField({ controller }: { controller: TextController }) {
  const [text, setText] = useTextController(controller);
  // The text is passed as a function over the controller, so a later check reads the value of that
  // moment and not the one from this render.
  const message = useFormField(couponValidator, () => controller.text);
  // Unique to each instance, so aria-describedby points at this field's own error; that attribute
  // is left off while no error paragraph exists.
  const id = useId();
  return (
    <div className={styles.field}>
      <div className={styles.row}>
        <span className={styles.percent} aria-hidden="true">
          %
        </span>
        <input
          id={id}
          className={`${styles.input} text-medium`}
          dir="rtl"
          value={text}
          placeholder={HINT}
          aria-label="رمز الكوبون"
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-error` : undefined}
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
      <div className={styles.divider} />
      {message && (
        <p id={`${id}-error`} className={styles.error} role="alert">
          {message}
        </p>
      )}
    </div>
  );
}
