import { useCallback, useEffect, useRef } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { CustomBackButton } from "../../../../core/presentation/widget/custom_back_button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { NotificationBloc } from "../../app/notification_bloc/notification_bloc";
import { GetNotifications, ScrollPage } from "../../app/notification_bloc/notification_event";
import { NotificationsLoaded } from "../../app/notification_bloc/notification_state";
import type { NotificationData } from "../../domain/entities/notification_data";
import { NotificationItem } from "../widget/notification_item";
import { welcomeNote } from "../widget/welcome_note";
import styles from "./notification_screen.module.css";

const rowKeys = new WeakMap<NotificationData, number>();
let nextRowKey = 1;

/** A key per record: a server id may repeat when pages shift while the list is paged. */
function rowKey(data: NotificationData): number {
  let key = rowKeys.get(data);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(data, key);
  }
  return key;
}

function Header() {
  return (
    <header className={styles.header}>
      <span className={styles.placeholder} />
      <h1 className={`${styles.title} text-large`}>الإشعارات</h1>
      <CustomBackButton pop />
    </header>
  );
}

/** The list of the customer's notifications over the nearest NotificationBloc, ending with the welcome note. */
export function NotificationScreen() {
  const bloc = useBloc(NotificationBloc);
  const state = useBlocState(bloc);
  const list = useRef<HTMLDivElement>(null);

  // However the screen is left (its back button, the system's), the list is fetched afresh.
  useEffect(() => () => void bloc.add(new GetNotifications()), [bloc]);

  const page = state instanceof NotificationsLoaded ? state.pagination : undefined;

  const onScroll = useCallback(() => {
    const el = list.current;
    if (!el || el.scrollTop <= 0) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void bloc.add(new ScrollPage());
  }, [bloc]);

  // A first page too short to scroll would never reach an edge: keep loading until the list can scroll.
  useEffect(() => {
    const el = list.current;
    if (!el || !page?.next) return;
    if (el.scrollHeight <= el.clientHeight) void bloc.add(new ScrollPage());
  }, [bloc, page]);

  if (!page) {
    return (
      <div className={`screen ${styles.screen}`} dir="rtl">
        <div className={styles.top}>
          <Header />
        </div>
        <div className={styles.waiting}>
          <LoadingWidget />
        </div>
      </div>
    );
  }

  return (
    <div className={`screen ${styles.screen}`} dir="rtl">
      <div className={styles.list} ref={list} onScroll={onScroll} data-testid="notification-list">
        <Header />
        <div className={styles.count}>
          <span className={styles.circle}>{page.total + 1}</span>
          <span className={`${styles.countLabel} text-large`}>عدد الاشعارات</span>
        </div>
        <ul className={styles.items}>
          {page.data.map((n) => (
            <NotificationItem key={rowKey(n)} data={n} />
          ))}
          <NotificationItem data={welcomeNote()} />
        </ul>
        {page.next !== null && (
          <div className={styles.more}>
            <LoadingWidget />
          </div>
        )}
      </div>
    </div>
  );
}
