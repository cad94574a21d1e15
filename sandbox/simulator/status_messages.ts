/*
 * Maps a request's status and a few facts about it to the title and body shown to the customer. It
 * is a pure function: it sends nothing, and null tells the caller there is no notice for that
 * status.
 */
import { STATUS, type StatusId } from "./statuses";

export interface StatusFacts {
  requestId: number;
  serviceName: string;
  driverName: string | null;
  finalPrice: number | null;
}

/** What the customer is told when a request reaches a status; null where nothing is worth telling. */
export function statusNotice(status: StatusId, facts: StatusFacts): { title: string; body: string } | null {
  // Stands in with the general word for a driver when no name is known, so the texts never show
  // "null".
  const driver = facts.driverName ?? "السائق";
  // There is no default branch: under strict null checks, a status id added to `STATUS` without a
  // case here fails to compile.
  switch (status) {
    case STATUS.underReview:
      return null;
    case STATUS.onTheWay:
      return {
        title: "السائق في الطريق إليك",
        body: `${driver} قبل طلبك رقم ${facts.requestId} وهو في الطريق إليك الآن`,
      };
    case STATUS.tripStarted:
      return {
        title: "وصل السائق",
        body: `وصل ${driver} إلى موقع سيارتك وبدأ تنفيذ خدمة ${facts.serviceName}`,
      };
    // A null final price is written as 0 in this text.
    case STATUS.awaitingPayment:
      return {
        title: "تم إنجاز الخدمة",
        body: `السعر النهائي لطلبك رقم ${facts.requestId} هو ${facts.finalPrice ?? 0} د.ل، يرجى اختيار وسيلة الدفع`,
      };
    case STATUS.done:
      return { title: "تمت الخدمة بنجاح", body: `شكراً لاستخدامك خدماتنا، نتمنى لك طريقاً آمناً` };
    case STATUS.cancelled:
      return { title: "تم إلغاء الطلب", body: `تم إلغاء طلبك رقم ${facts.requestId}` };
    case STATUS.rejected:
      return {
        title: "تعذر تنفيذ طلبك",
        body: `لا يوجد سائق متاح لطلبك رقم ${facts.requestId} حالياً، يرجى المحاولة لاحقاً`,
      };
  }
}
