/*
 * Shows the signed-in user's account page and leads from its rows to the other pages. The user
 * comes from AuthBloc's state, so a new record re-renders the header, and the same bloc receives
 * SignOutEvent from the foot. The rows open in different ways: some call a push function directly,
 * notifications get a bloc of their own, and the wallet and packages import their module first.
 * Sign-out acts at once, while deletion is offered only under a remote flag and goes through a
 * dialog.
 */
import { BlocProvider, useBloc, useBlocState } from "../../../../core/bloc/react";
import { remoteConfig } from "../../../../core/const";
import { navigator } from "../../../../core/navigation/navigator";
import { pushAboutScreen } from "../../../../core/presentation/screens/about_screen";
import { pushOnDemand } from "../../../../core/presentation/screens/lazy_screen";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { NotificationBloc } from "../../../notification/app/notification_bloc/notification_bloc";
import { GetNotifications } from "../../../notification/app/notification_bloc/notification_event";
import { NotificationScreen } from "../../../notification/presentation/screens/notification_screen";
import { AuthBloc } from "../../app/auth_bloc/auth_bloc";
import { SignOutEvent } from "../../app/auth_bloc/auth_event";
import { DeleteAccountDialog } from "../widget/delete_account_dialog";
import { ProfileHeader } from "../widget/profile_header";
import { ProfileItem } from "../widget/profile_item";
import { pushChangePasswordScreen } from "./change_password_screen";
import styles from "./profile_screen.module.css";

/**
 * Being a module constant, the callback keeps one identity; it asks for the first fetch as soon as
 * the provider has created the bloc.
 */
const loadNotifications = (bloc: NotificationBloc) => void bloc.add(new GetNotifications());

/** The profile's own notification list, apart from the app-wide one. */
function pushNotificationScreen(): void {
  // The provider sits inside the pushed page, so each opening creates a new bloc and loads the
  // list again.
  void navigator.push(
    <BlocProvider create={() => new NotificationBloc()} onCreate={loadNotifications}>
      <NotificationScreen />
    </BlocProvider>,
  );
}

// The wallet and the packages load their code when first opened.
const pushWallet = () =>
  pushOnDemand(
    async () => (await import("../../../wallet/presentation/screens/wallet_screen")).pushWalletScreen,
  );
/**
 * The loader resolves to the push function itself without calling it; the call is left to
 * pushOnDemand.
 */
const pushPackages = () =>
  pushOnDemand(
    async () => (await import("../../../packages/presentation/screens/packages_screen")).pushPackagesScreen,
  );

/** The account tab: who is signed in, and the way to every account page; sign-out and deletion at the foot. */
export function ProfileScreen() {
  const authBloc = useBloc(AuthBloc);
  const user = useBlocState(authBloc).user;
  // The header needs a defined user, so a state without one renders nothing. This return must stay
  // below the hooks, since React expects the same hooks in the same order on each render.
  if (user === undefined) return null;
  // The flag is read during render and not subscribed to, so a changed value shows at the next
  // render. It decides both the second link and the layout of the foot: spread for two links,
  // centred for one.
  const canDelete = remoteConfig().getBoolean("open_delete");
  return (
    <main className={`screen ${styles.screen}`} dir="rtl">
      <ProfileHeader user={user} />
      <section className={styles.section} aria-labelledby="profile-settings">
        <h2 id="profile-settings" className={`${styles.sectionTitle} text-large`}>
          الإعدادات
        </h2>
        <ProfileItem title="تغيير كلمة المرور" icon="/assets/svg/lock.svg" onTap={pushChangePasswordScreen} />
        <ProfileItem title="الإشعارات" icon="/assets/svg/Notification.svg" onTap={pushNotificationScreen} />
        <ProfileItem title="محفظتي" icon="/assets/svg/wallet.svg" onTap={pushWallet} />
        <ProfileItem title="الباقات" icon="/assets/svg/packages.svg" onTap={pushPackages} />
      </section>
      <section className={styles.section} aria-labelledby="profile-about">
        <h2 id="profile-about" className={`${styles.sectionTitle} text-large`}>
          عن فيلورا
        </h2>
        <ProfileItem title="حول التطبيق" icon="/assets/svg/Help.svg" onTap={pushAboutScreen} />
      </section>
      <div className={`${styles.foot} ${canDelete ? styles.spread : styles.centred}`}>
        <Tappable
          className={`${styles.danger} text-large`}
          onTap={() => void authBloc.add(new SignOutEvent())}
        >
          تسجيل الخروج
        </Tappable>
        {canDelete && (
          <Tappable
            className={`${styles.danger} text-large`}
            onTap={() => void navigator.showDialog(<DeleteAccountDialog />)}
          >
            حذف حساب
          </Tappable>
        )}
      </div>
    </main>
  );
}
