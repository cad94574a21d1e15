/*
 * A page of notifications: the shared PageA record with NotificationData items.
 */
import { PageA } from "../../../../core/pagination/page_record";
import type { NotificationData } from "./notification_data";

export class NotificationPagination extends PageA<NotificationData> {}
