/*
 * Greets whoever is using the app, taking the user from the auth bloc's state, so signing in or
 * out updates the name and picture together.
 */
import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { RemoteImage } from "../../../../core/presentation/widget/remote_image";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import styles from "./greeting_card.module.css";

function Avatar({ url }: { url: string | undefined }) {
  return (
    <span className={styles.avatar} data-testid="greeting-avatar">
      <RemoteImage url={url} />
    </span>
  );
}

/** "اهلا" and the customer's name (or "زائر" for a guest), with the customer's picture. */
export function GreetingCard() {
  // Without a user the greeting reads "اهلا زائر" and the avatar is given an undefined url.
  const user = useBlocState(useBloc(AuthBloc)).user;
  return (
    <div className={styles.card} dir="rtl">
      <Avatar url={user?.image} />
      <div className={styles.texts}>
        <span className={`${styles.hello} text-large`}>{`اهلا ${user ? user.name : "زائر"}`}</span>
        <span className={`${styles.line} text-medium`}>دارتها بيك السيارة مرة تانية 🤔</span>
      </div>
    </div>
  );
}
