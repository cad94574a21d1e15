/*
 * Draws the selected tab's page above a navigation bar and decides what a tap does. `TABS`
 * describes the tabs for both, and a tab is known by its index there, which is what `selected`
 * holds. A tap on a tab closed to guests opens the login page when there is no user and leaves the
 * selection alone. Other taps select the tab, after telling the parent when it is the home tab.
 */
import { type ReactNode, useState } from "react";
import { AuthBloc } from "../../../features/auth/app/auth_bloc/auth_bloc";
import { pushLoginPage } from "../../../features/auth/presentation/screens/login_singup_page";
import { ProfileScreen } from "../../../features/auth/presentation/screens/profile_screen";
import { HelpCenterScreen } from "../../../features/help_center/presentation/screens/help_center_screen";
import { HomePage } from "../../../features/home/presentation/screens/home_page";
import { OrdersPage } from "../../../features/order/presentation/screens/orders_page";
import { useBloc } from "../../bloc/react";
import { Tappable } from "../widget/tappable";
import styles from "./home_base.module.css";

interface Tab {
  label: string;
  icon: string;
  guestMayOpen: boolean;
  /**
   * A function, so that a page's element is made only when its tab is the one drawn.
   */
  page: () => ReactNode;
}

const TABS: readonly Tab[] = [
  { label: "الرئيسية", icon: "/assets/svg/home_nav.svg", guestMayOpen: true, page: () => <HomePage /> },
  { label: "طلباتي", icon: "/assets/svg/order_nav.svg", guestMayOpen: false, page: () => <OrdersPage /> },
  {
    label: "الدعم الفني",
    icon: "/assets/svg/message_nav.svg",
    guestMayOpen: true,
    page: () => <HelpCenterScreen />,
  },
  { label: "حسابي", icon: "/assets/svg/profile_nav.svg", guestMayOpen: false, page: () => <ProfileScreen /> },
];

/**
 * An index into `TABS`: reordering the entries means changing this number with them.
 */
export const HOME_TAB = 0;

/**
 * The home shell with its four tabs. Only the selected page is mounted. A page is built anew when its tab
 * is selected after another, so its state holder starts over (the orders reload, the home screen checks
 * again); tapping the tab already selected keeps the page and whatever it holds.
 */
export function HomeBase({ onHomeTab }: { onHomeTab?: () => void }) {
  const authBloc = useBloc(AuthBloc);
  const [selected, setSelected] = useState(HOME_TAB);

  const tap = (index: number) => {
    const tab = TABS[index];
    // The bar passes only indexes of `TABS`; the check also narrows the type for the lines below.
    if (!tab) return;
    // The user is read at the moment of the tap, so a sign-in since the last render counts.
    if (!tab.guestMayOpen && authBloc.state.user === undefined) {
      pushLoginPage();
      return;
    }
    // Runs even when home is already selected. That is how a repeated tap refreshes the
    // notifications under `AppBase` while the page itself stays.
    if (index === HOME_TAB) onHomeTab?.();
    setSelected(index);
  };

  // The index is also the React key of the page's container: going from 0 to 2 replaces the
  // container and mounts a new page, while 0 to 0 changes nothing.
  const current = TABS[selected] ?? TABS[HOME_TAB];
  return (
    <div className={styles.shell} dir="rtl">
      <div className={styles.page} key={selected}>
        {current?.page()}
      </div>
      <nav className={styles.bar} aria-label="التنقل الرئيسي">
        {TABS.map((tab, index) => {
          const active = index === selected;
          return (
            <Tappable
              key={tab.label}
              className={`${styles.item} ${active ? styles.active : ""}`}
              aria-current={active ? "page" : undefined}
              onTap={() => tap(index)}
            >
              <span
                className={styles.icon}
                aria-hidden="true"
                style={{ maskImage: `url("${tab.icon}")`, WebkitMaskImage: `url("${tab.icon}")` }}
              />
              <span className={styles.label}>{tab.label}</span>
            </Tappable>
          );
        })}
      </nav>
    </div>
  );
}
