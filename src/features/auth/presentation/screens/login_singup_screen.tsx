import { useBloc } from "../../../../core/bloc/react";
import { useBackClosesStep } from "../../../../core/navigation/use_back_closes_step";
import { CustomBackButton } from "../../../../core/presentation/widget/custom_back_button";
import { AuthBloc } from "../../app/auth_bloc/auth_bloc";
import { SignOutEvent } from "../../app/auth_bloc/auth_event";
import { AuthTabs } from "../widget/auth_tabs";
import { LoginTab } from "../widget/login_tab";
import { SingUpTab } from "../widget/sing_up_tab";
import styles from "./login_singup_screen.module.css";

const SIGN_IN_TAB = 1;

/**
 * Sign-in and registration in two tabs, opening on sign-in. Pushed for a guest, the back button closes it;
 * as the root screen it ends the visit and returns to onboarding.
 */
export function LoginSingUpScreen({ isPushed }: { isPushed: boolean }) {
  const authBloc = useBloc(AuthBloc);
  // As the root screen the phone's back does what its back button does, rather than leave the app.
  useBackClosesStep(!isPushed, () => {
    void authBloc.add(new SignOutEvent());
    return true;
  });
  return (
    <main className={`screen ${styles.screen}`} dir="rtl" data-pushed={isPushed}>
      <div className={styles.top}>
        <CustomBackButton pop={isPushed} />
      </div>
      <h1 className={`${styles.title} text-large`}>معاك في كُل مكان وطول اليوم</h1>
      <p className={`${styles.subtitle} text-medium`}>
        سجل دخولك للتطبيق واستفيد من خدمات المساعدة على الطريق
      </p>
      <AuthTabs
        initialIndex={SIGN_IN_TAB}
        tabs={[
          { label: "تسجيل حساب جديد", page: <SingUpTab /> },
          { label: "تسجيل الدخول", page: <LoginTab /> },
        ]}
      />
    </main>
  );
}
