/*
 * Draws the bell button and decides what its tap does. The dot follows the NotificationBloc's
 * state, while the tap looks at the AuthBloc and goes either to sign-in or to the notification
 * screen. That screen receives the very bloc the dot watches, so both work from one list.
 */
import { BlocValue, useBloc, useBlocState } from "../../../../core/bloc/react";
import { navigator } from "../../../../core/navigation/navigator";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import { pushLoginPage } from "../../../auth/presentation/screens/login_singup_page";
import { NotificationBloc } from "../../../notification/app/notification_bloc/notification_bloc";
import { NotificationsLoaded } from "../../../notification/app/notification_bloc/notification_state";
import { NotificationScreen } from "../../../notification/presentation/screens/notification_screen";
import styles from "./greeting_card.module.css";

/** The bell in its ring: a dot while the list holds any notification; a tap opens the list (or sign-in). */
export function NotificationBell() {
  const authBloc = useBloc(AuthBloc);
  const notifications = useBloc(NotificationBloc);
  const state = useBlocState(notifications);
  // States other than NotificationsLoaded give no dot, and neither does a loaded list of length 0.
  const hasAny = state instanceof NotificationsLoaded && state.pagination.data.length > 0;
  const open = () => {
    // The user is read at the moment of the tap, not during render, so no subscription to AuthBloc
    // is needed here.
    if (authBloc.state.user === undefined) {
      pushLoginPage();
      return;
    }
    return navigator.push(
      <BlocValue bloc={notifications}>
        <NotificationScreen />
      </BlocValue>,
    );
  };
  return (
    <Tappable className={styles.ring} aria-label="الإشعارات" onTap={open}>
      <span className={styles.bell}>
        <img src="/assets/svg/home_notification.svg" alt="" />
        {hasAny && <span className={styles.dot} data-testid="bell-dot" />}
      </span>
    </Tappable>
  );
}
