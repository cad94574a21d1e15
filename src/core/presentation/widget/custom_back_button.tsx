import { AuthBloc } from "../../../features/auth/app/auth_bloc/auth_bloc";
import { SignOutEvent } from "../../../features/auth/app/auth_bloc/auth_event";
import { useBloc } from "../../bloc/react";
import { useNavigator } from "../../navigation/navigator_host";
import styles from "./custom_back_button.module.css";
import { Tappable } from "./tappable";

/** The round back button: `pop` closes the current page; otherwise it ends the session (root sign-in screen). */
export function CustomBackButton({ pop }: { pop: boolean }) {
  const authBloc = useBloc(AuthBloc);
  const nav = useNavigator();
  return (
    <Tappable
      className={styles.button}
      aria-label="رجوع"
      onTap={() => (pop ? nav.pop() : authBloc.add(new SignOutEvent()))}
    >
      <img src="/assets/svg/arrow_back.svg" alt="" className={styles.icon} />
    </Tappable>
  );
}
