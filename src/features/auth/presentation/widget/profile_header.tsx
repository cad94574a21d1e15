/*
 * Displays a user's photo, name and phone number, with a button that opens the update screen for
 * that user's id. It keeps no state: what it shows comes from the `user` prop.
 */
import { Tappable } from "../../../../core/presentation/widget/tappable";
import type { User } from "../../domain/entities/user";
import { pushUpdateProfileScreen } from "../screens/update_profile_screen";
import styles from "./profile_header.module.css";

/** The band at the top of the profile: title, photo, name, the edit button and the phone number. */
export function ProfileHeader({ user }: { user: User }) {
  // An empty `image` string means no photo: the frame stays, but no img is rendered. The phone
  // number is set left to right so that it keeps its order inside the right-to-left page.
  return (
    <header className={styles.band}>
      <h1 className={`${styles.title} text-large`}>حسابي الشخصي</h1>
      <div className={styles.identity}>
        <span className={styles.photo}>
          {user.image !== "" && <img src={user.image} alt="صورة الحساب" className={styles.image} />}
        </span>
        <div className={styles.block}>
          <p className={`${styles.name} text-large`}>{user.name}</p>
          <div className={styles.row}>
            <Tappable className={`${styles.edit} text-medium`} onTap={() => pushUpdateProfileScreen(user.id)}>
              تحديث البيانات
            </Tappable>
            <span className={`${styles.phone} text-medium`} dir="ltr">
              {user.phoneNumber}
            </span>
          </div>
        </div>
      </div>
    </header>
  );
}
