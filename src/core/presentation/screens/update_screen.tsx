/*
 * Shows the update notice with a button that opens the store page through the platform's launcher
 * and, when `force` is false, a second one that adds `SkipUpdate` to the auth bloc. The screen
 * keeps no state and does no navigation itself, so what follows a skip is up to the bloc's
 * handling of that event.
 */
import { AuthBloc } from "../../../features/auth/app/auth_bloc/auth_bloc";
import { SkipUpdate } from "../../../features/auth/app/auth_bloc/auth_event";
import { useBloc } from "../../bloc/react";
import { platform } from "../../platform/registry";
import { Button } from "../widget/button";
import styles from "./update_screen.module.css";

/** A newer version exists; a forced update offers no way into the app. */
export function UpdateScreen({ force }: { force: boolean }) {
  // Read on every render, even when `force` hides the skip button, because a hook may not be
  // called conditionally.
  const authBloc = useBloc(AuthBloc);
  // With `force` set, an empty placeholder takes the skip button's place in the row.
  return (
    <main className="screen" dir="rtl">
      <header className={styles.bar}>
        <h1 className={`${styles.title} text-large`}>تحديث</h1>
      </header>
      <div className={styles.body}>
        <img src="/assets/svg/app_logo.svg" alt="شعار التطبيق" className={styles.logo} />
        <hr className={styles.divider} />
        <img src="/assets/svg/update_icon.svg" alt="" className={styles.icon} />
        <h2 className={`${styles.heading} text-large`}>يوجد تحديث جديد</h2>
        <p className={`${styles.text} text-medium`}>
          يرجى تحديث التطبيق حتى تتمكن من الاستفادة من الميزات الجديدة
        </p>
        <div className={styles.buttons}>
          <Button text="تحديث" onTap={() => void platform().launcher.openStorePage()} />
          {force ? (
            <div className={styles.placeholder} />
          ) : (
            <Button
              text="تخطي"
              onTap={() => authBloc.add(new SkipUpdate())}
              color="#fff"
              textColor="var(--color-primary)"
              borderColor="var(--color-primary)"
            />
          )}
        </div>
      </div>
    </main>
  );
}
