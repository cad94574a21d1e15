import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { fold } from "../../../../core/either";
import { scrollPage } from "../../../../core/pagination/scroll_page";
import { NotificationRepositoryImpl } from "../../data/repositories/notification_repository_impl";
import type { NotificationPagination } from "../../domain/entities/notification_pagination";
import type { NotificationRepository } from "../../domain/repositories/notification_repository";
import { localDateTimeText } from "./local_date_time";
import { GetNotifications, type NotificationEvent, ReadNotification, ScrollPage } from "./notification_event";
import {
  type NotificationState,
  NotificationsError,
  NotificationsLoaded,
  NotificationsLoading,
} from "./notification_state";

/**
 * The fresh page with the read marks of the rows shown kept: a notification is never unread again, so an
 * answer that left before a read was marked must not show it unread.
 */
function keptRead(fresh: NotificationPagination, shown: NotificationPagination | undefined) {
  if (!shown) return fresh;
  const read = new Map(shown.data.map((n) => [n.notificationId, n.readAt]));
  for (const row of fresh.data) {
    if (row.readAt === null) row.readAt = read.get(row.notificationId) ?? null;
  }
  return fresh;
}

/** The customer's notification list; one instance is app-wide. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  loadingNextPage = false;
  /** Counts refreshes: an answer that lands after a newer refresh began is dropped. */
  private refreshes = 0;

  constructor(readonly notificationRepository: NotificationRepository = new NotificationRepositoryImpl()) {
    super(new NotificationsLoading());

    // A refresh keeps the current list on screen until the answer replaces it, and a refresh that fails
    // leaves it there.
    this.on(
      GetNotifications,
      async (_event, emit) => {
        const refresh = ++this.refreshes;
        // With no list yet the indicator shows; said as a state, so a load that gets no answer ends in the error.
        if (!this.state.pagination) emit(new NotificationsLoading());
        const result = await this.notificationRepository.getNotifications();
        if (refresh !== this.refreshes) return;
        const shown = this.state.pagination;
        fold(
          result,
          (failure) => {
            emit(new NotificationsError(failure?.message));
            if (shown) emit(new NotificationsLoaded(shown));
          },
          (page) => emit(new NotificationsLoaded(keptRead(page, shown))),
        );
      },
      { recover: (previous) => (previous.pagination ? previous : new NotificationsError()) },
    );

    this.on(ScrollPage, (_event, emit) => {
      // A page that lands after a refresh replaced the list would put the old rows back.
      const refresh = this.refreshes;
      return scrollPage({
        guard: this,
        current: this.state.pagination,
        fetch: (url) => this.notificationRepository.scrollPage(url),
        loaded: (page) => new NotificationsLoaded(page),
        error: (failure) => new NotificationsError(failure?.message),
        emit: (state: NotificationState) => {
          if (refresh === this.refreshes) emit(state);
        },
      });
    });

    this.on(ReadNotification, (event, emit) => this.read(event.id, emit));
  }

  private async read(id: string, emit: Emit<NotificationState>): Promise<void> {
    // Without an answer the server may have marked it all the same: its list says how it stands.
    const result = await this.notificationRepository.readNotification(id).catch(async (error: unknown) => {
      await this.takeReadsFromServer(emit);
      throw error;
    });
    const page = this.state.pagination;
    if (!page) return;
    if (result.kind === "left") {
      emit(new NotificationsError(result.value.message));
      emit(new NotificationsLoaded(page));
      await this.takeReadsFromServer(emit);
      return;
    }
    const read = page.data.find((n) => n.notificationId === id);
    if (!read) return;
    read.readAt = localDateTimeText(new Date());
    emit(new NotificationsLoaded(page));
  }

  /** Copies the server's read marks of its first page onto the rows shown; every row loaded stays. */
  private async takeReadsFromServer(emit: Emit<NotificationState>): Promise<void> {
    const fresh = await this.notificationRepository.getNotifications().catch(() => undefined);
    const page: NotificationPagination | undefined = this.state.pagination;
    if (!fresh || fresh.kind === "left" || !page) return;
    const held = new Map(fresh.value.data.map((n) => [n.notificationId, n.readAt]));
    for (const row of page.data) {
      const readAt = held.get(row.notificationId);
      if (readAt !== undefined) row.readAt = readAt;
    }
    emit(new NotificationsLoaded(page));
  }
}
