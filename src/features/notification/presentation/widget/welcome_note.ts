import { localDateTimeText } from "../../app/notification_bloc/local_date_time";
import { NotificationData } from "../../domain/entities/notification_data";

export const WELCOME_NOTE_ID = "0";
export const WELCOME_TITLE = "مرحبتين بيك في التطبيق  👋";
export const WELCOME_BODY =
  "مرحبتين، فريقنا حيكون موجود أمتى ما تحتاجه\u2028أي مساعدة على الطريق حني في الخدمة.";

/** The note that ends every list: on screen only, already read, created now. */
export function welcomeNote(now: Date = new Date()): NotificationData {
  return new NotificationData(
    WELCOME_TITLE,
    WELCOME_BODY,
    localDateTimeText(now),
    "",
    WELCOME_NOTE_ID,
    now.toISOString(),
  );
}
