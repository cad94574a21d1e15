/** Status ids of a service request, with the names the back end gives them. */
export const STATUS = {
  underReview: 1,
  onTheWay: 2,
  tripStarted: 3,
  done: 4,
  cancelled: 5,
  rejected: 6,
  awaitingPayment: 7,
} as const;

export type StatusId = (typeof STATUS)[keyof typeof STATUS];

const NAMES: Record<StatusId, string> = {
  1: "قيد المراجعة",
  2: "في الطريق",
  3: "بدأت الرحلة",
  4: "تمت الخدمة",
  5: "ملغي",
  6: "مرفوض",
  7: "بانتظار الدفع",
};

export function isStatusId(value: number): value is StatusId {
  return Object.hasOwn(NAMES, value);
}

export function statusName(id: StatusId): string {
  return NAMES[id];
}

/** A request in one of these still occupies the customer (and its driver, once assigned). */
export const RUNNING: readonly StatusId[] = [
  STATUS.underReview,
  STATUS.onTheWay,
  STATUS.tripStarted,
  STATUS.awaitingPayment,
];

/** The customer may still call the request off. */
export const CANCELLABLE: readonly StatusId[] = [STATUS.underReview, STATUS.onTheWay, STATUS.tripStarted];
