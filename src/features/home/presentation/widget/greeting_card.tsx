import { useState } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import styles from "./greeting_card.module.css";

function Avatar({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.avatar} data-testid="greeting-avatar">
      {url && !failed && <img src={url} alt="" onError={() => setFailed(true)} />}
    </span>
  );
}

/** "اهلا" and the customer's name (or "زائر" for a guest), with the customer's picture. */
export function GreetingCard() {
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
