/*
 * Shows a yes/no question about deleting the account. Yes adds a DeleteAccount event to AuthBloc
 * and closes the dialog; no only closes it.
 */
import { useBloc } from "../../../../core/bloc/react";
import { useNavigator } from "../../../../core/navigation/navigator_host";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { AuthBloc } from "../../app/auth_bloc/auth_bloc";
import { DeleteAccount } from "../../app/auth_bloc/auth_event";
import styles from "./dialog_card.module.css";

/**
 * The trailing space belongs to the string, so code that matches the text exactly must include it.
 */
export const DELETE_QUESTION = "هل انت متأكد من أنك تريد حذف حسابك ؟ ";

/** Asks once more before the account is deleted. */
export function DeleteAccountDialog() {
  const authBloc = useBloc(AuthBloc);
  const nav = useNavigator();
  return (
    <div className={styles.card} dir="rtl">
      <p className={`${styles.text} text-large`}>{DELETE_QUESTION}</p>
      <div className={styles.actions}>
        <Tappable
          className={`${styles.action} ${styles.primary} text-large`}
          onTap={() => {
            // The dialog does not wait for the event to be handled: it closes at once, and the
            // result shows only through AuthBloc.
            void authBloc.add(new DeleteAccount());
            nav.pop();
          }}
        >
          نعم
        </Tappable>
        <Tappable className={`${styles.action} ${styles.danger} text-large`} onTap={() => nav.pop()}>
          لا
        </Tappable>
      </div>
    </div>
  );
}
