import { Fragment, type Ref, useCallback, useSyncExternalStore } from "react";
import { useBloc } from "../../../../core/bloc/react";
import { ListPicture } from "../../../../core/presentation/widget/list_picture";
import { LtrRuns } from "../../../../core/presentation/widget/ltr_runs";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { NotificationBloc } from "../../app/notification_bloc/notification_bloc";
import { ReadNotification } from "../../app/notification_bloc/notification_event";
import type { NotificationData } from "../../domain/entities/notification_data";
import styles from "./notification_item.module.css";
import { timeSince } from "./time_since";
import { WELCOME_NOTE_ID } from "./welcome_note";

function Picture({ url }: { url: string }) {
  return (
    <span className={styles.picture} aria-hidden="true">
      <ListPicture url={url} />
    </span>
  );
}

/** A text whose line and paragraph separators (U+2028, U+2029) break the line, as they read. */
function Lines({ text }: { text: string }) {
  const parts = text.split(/(?<=[\u2028\u2029])/);
  return parts.map((part, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, never reordered.
    <Fragment key={i}>
      <LtrRuns text={part} />
      {i < parts.length - 1 && <br />}
    </Fragment>
  ));
}

/**
 * Whether the record is unread. A read is set on the record itself and the same page emitted again, so the
 * row follows the state holder rather than waiting for its list to draw it anew.
 */
function useUnread(bloc: NotificationBloc, data: NotificationData): boolean {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const unread = () => data.readAt === null;
  return useSyncExternalStore(subscribe, unread, unread);
}

/** One row of the notification list; a tap marks it read, except the welcome note's. */
export function NotificationItem({ data, ref }: { data: NotificationData; ref?: Ref<HTMLLIElement> }) {
  const bloc = useBloc(NotificationBloc);
  const isWelcome = data.notificationId === WELCOME_NOTE_ID;
  const unread = useUnread(bloc, data);
  return (
    <li ref={ref} className={styles.item} data-unread={unread || undefined}>
      <Tappable
        className={styles.row}
        onTap={isWelcome ? undefined : () => bloc.add(new ReadNotification(data.notificationId))}
      >
        <Picture url={data.image} />
        <span className={styles.texts}>
          <span className={`${styles.title} text-large`}>{data.title}</span>
          <span className={`${styles.body} text-medium`}>
            <Lines text={data.body} />
          </span>
        </span>
        <span className={styles.side}>
          {unread && <span className={styles.dot} role="img" aria-label="غير مقروء" />}
          <span className={`${styles.time} text-medium`}>{timeSince(data.createdAt)}</span>
        </span>
      </Tappable>
      <div className={styles.divider} />
    </li>
  );
}
