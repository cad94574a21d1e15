/*
 * Gives notification tests a repository without HTTP, answering from fields the test fills in,
 * plus a builder for its records. Calls are logged as "get", "page" with the URL or "read" with
 * the id, in the order made, so tests can compare the whole list.
 */
import { type Either, left, right } from "../../../core/either";
import { type Failure, ServerFailure } from "../../../core/error/failures";
import { NotificationData } from "../domain/entities/notification_data";
import { NotificationPagination } from "../domain/entities/notification_pagination";
import type { NotificationRepository } from "../domain/repositories/notification_repository";

/**
 * Unread and created now unless told otherwise.
 */
export function notification(
  id: string,
  readAt: string | null = null,
  createdAt = new Date(),
): NotificationData {
  return new NotificationData(`عنوان ${id}`, `نص ${id}`, readAt, "", id, createdAt.toISOString());
}

/** Serves scripted pages; records what it was asked. */
export class FakeNotificationRepository implements NotificationRepository {
  readonly calls: string[] = [];
  /**
   * Read at the time of the call, so a test must set it before it adds the load event.
   */
  first: Either<Failure, NotificationPagination> = right(new NotificationPagination([], 0, null));
  pages = new Map<string, NotificationPagination>();
  readFails = false;

  async getNotifications(): Promise<Either<Failure, NotificationPagination>> {
    this.calls.push("get");
    return this.first;
  }

  async scrollPage(url: string): Promise<Either<Failure, NotificationPagination>> {
    this.calls.push(`page ${url}`);
    const page = this.pages.get(url);
    // An unscripted URL answers with a failure instead of throwing, which also serves to test a
    // failing next page.
    return page ? right(page) : left(new ServerFailure("no page"));
  }

  async readNotification(id: string): Promise<Either<Failure, void>> {
    this.calls.push(`read ${id}`);
    return this.readFails ? left(new ServerFailure("x")) : right(undefined);
  }
}
