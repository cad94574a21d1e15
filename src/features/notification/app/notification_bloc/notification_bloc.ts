import { Bloc } from "../../../../core/bloc/bloc";
import { fold } from "../../../../core/either";
import { scrollPage } from "../../../../core/pagination/scroll_page";
import { NotificationRepositoryImpl } from "../../data/repositories/notification_repository_impl";
import type { NotificationRepository } from "../../domain/repositories/notification_repository";
import { localDateTimeText } from "./local_date_time";
import { GetNotifications, type NotificationEvent, ReadNotification, ScrollPage } from "./notification_event";
import {
  type NotificationState,
  NotificationsError,
  NotificationsLoaded,
  NotificationsLoading,
} from "./notification_state";

/** The customer's notification list; one instance is app-wide. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  loadingNextPage = false;

  constructor(readonly notificationRepository: NotificationRepository = new NotificationRepositoryImpl()) {
    super(new NotificationsLoading());

    // No loading state: a refresh keeps the current list on screen until the answer replaces it.
    this.on(GetNotifications, async (_event, emit) => {
      const result = await this.notificationRepository.getNotifications();
      fold(
        result,
        () => emit(new NotificationsError()),
        (page) => emit(new NotificationsLoaded(page)),
      );
    });

    this.on(ScrollPage, (_event, emit) =>
      scrollPage({
        guard: this,
        current: this.state.pagination,
        fetch: (url) => this.notificationRepository.scrollPage(url),
        loaded: (page) => new NotificationsLoaded(page),
        error: () => new NotificationsError(),
        emit,
      }),
    );

    this.on(ReadNotification, async (event, emit) => {
      const result = await this.notificationRepository.readNotification(event.id);
      const page = this.state.pagination;
      if (!page) return;
      fold(
        result,
        () => emit(new NotificationsLoaded(page)),
        () => {
          const read = page.data.find((n) => n.notificationId === event.id);
          if (!read) return;
          read.readAt = localDateTimeText(new Date());
          emit(new NotificationsLoaded(page));
        },
      );
    });
  }
}
