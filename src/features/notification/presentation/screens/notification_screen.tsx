/*
 * Turns the notification bloc's state into one of two layouts: a waiting area with a spinner or a
 * retry button while there is no page, and a windowed list once there is one. Control goes back to
 * the bloc as events: retrying and leaving ask for the first page, and reaching the end of the
 * list asks for the next one through useNextPage. Mounting adds no event, so the first load has to
 * be started elsewhere.
 */
import { useEffect, useMemo } from "react";
import { useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { CustomBackButton } from "../../../../core/presentation/widget/custom_back_button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { NextPageFooter } from "../../../../core/presentation/widget/next_page_footer";
import { useNextPage } from "../../../../core/presentation/widget/use_next_page";
import { type MeasureRef, WindowedList } from "../../../../core/presentation/widget/windowed_list";
import { NotificationBloc } from "../../app/notification_bloc/notification_bloc";
import { GetNotifications, ScrollPage } from "../../app/notification_bloc/notification_event";
import {
  type NotificationState,
  NotificationsError,
  NotificationsLoaded,
} from "../../app/notification_bloc/notification_state";
import type { NotificationData } from "../../domain/entities/notification_data";
import { NotificationItem } from "../widget/notification_item";
import { welcomeNote } from "../widget/welcome_note";
import styles from "./notification_screen.module.css";

/**
 * The measure ref goes on to the row's li element, which lets the list replace the estimated
 * height with the real one. Standing outside the component, the function keeps one identity across
 * renders.
 */
function renderRow(data: NotificationData, measure: MeasureRef) {
  return <NotificationItem ref={measure} data={data} />;
}

/**
 * Gives undefined for a state other than NotificationsLoaded, which sends the screen to its
 * waiting layout.
 */
const pageOf = (state: NotificationState) =>
  state instanceof NotificationsLoaded ? state.pagination : undefined;
const isError = (state: NotificationState) => state instanceof NotificationsError;
/**
 * A factory and not a shared event, so each request for a page gets its own ScrollPage.
 */
const nextPage = () => new ScrollPage();

/** A row's height before it is measured: one line of title and one of text. */
const ROW_ESTIMATE = 72;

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

  // However the screen is left (its back button, the system's), the list is fetched afresh.
  useEffect(() => () => void bloc.add(new GetNotifications()), [bloc]);

  const page = pageOf(state);
  // Memoized so the note keeps one creation time and one identity while the screen is mounted;
  // otherwise each render would make a new note dated to that render.
  const welcome = useMemo(() => welcomeNote(), []);
  // The hook takes the page, the error test and the event as functions, so it needs no knowledge
  // of the notification states. What it returns drives the end-of-list callback and the retry
  // footer below.
  const { failed, onEndReached, retry } = useNextPage(bloc, pageOf, isError, nextPage);
  // A failure without the server's word was told already, where the call failed.
  useBlocListener(bloc, (next) => {
    if (next instanceof NotificationsError && next.message !== undefined) notices.failure(next.message);
  });

  // Tests for a missing page, not an empty one: a loaded page with no items goes on to the list
  // and shows the welcome note alone.
  if (!page) {
    return (
      <div className={`screen ${styles.screen}`} dir="rtl">
        <div className={styles.top}>
          <Header />
        </div>
        <div className={styles.waiting}>
          {state instanceof NotificationsError ? (
            <>
              <p className="text-large" role="alert">
                تعذر تحميل الإشعارات
              </p>
              <Button
                text="إعادة المحاولة"
                onTap={() => bloc.add(new GetNotifications())}
                width={200}
                height={48}
                fontSize={14}
              />
            </>
          ) : (
            <LoadingWidget />
          )}
        </div>
      </div>
    );
  }

  // The welcome note is drawn in the footer, outside page.data, so it stays last as further pages
  // are appended. It is also missing from the server's total, hence the + 1: a total of 12 shows
  // as 13. The next-page footer is there only while the page has a next link.
  return (
    <div className={`screen ${styles.screen}`} dir="rtl">
      <WindowedList
        className={styles.list}
        testId="notification-list"
        label="الإشعارات"
        items={page.data}
        renderItem={renderRow}
        estimatedItemHeight={ROW_ESTIMATE}
        onEndReached={onEndReached}
        header={
          <>
            <Header />
            <div className={styles.count}>
              <span className={styles.circle}>{page.total + 1}</span>
              <span className={`${styles.countLabel} text-large`}>عدد الاشعارات</span>
            </div>
          </>
        }
        footer={
          <>
            <ul className={styles.end}>
              <NotificationItem data={welcome} />
            </ul>
            {page.next !== null && <NextPageFooter failed={failed} onRetry={retry} />}
          </>
        }
      />
    </div>
  );
}
