import { notices } from "../../../../core/navigation/notices";
import { platform } from "../../../../core/platform/registry";
import type { Order } from "../../../order/domain/entities/order";
import type { Arrival } from "../../app/create_service_bloc/arrival";
import { arabicNumber, arrivalText } from "../../app/create_service_bloc/arrival_text";

export const SHARE_COPIED = "تم نسخ حالة الطلب، يمكنك لصقها في أي محادثة";
export const SHARE_FAILED = "تعذرت مشاركة حالة الطلب";

/** Where the request stands, in a few lines someone waiting for the customer can read. */
export function requestShareText(order: Order, arrival: Arrival | undefined): string {
  const lines = [`طلب رقم ${arabicNumber(String(order.id))}`];
  if (order.driver?.name) lines.push(`السائق: ${order.driver.name}`);
  lines.push(`الخدمة: ${order.service.name}`);
  if (order.status.id === 3) lines.push("بدأت الرحلة");
  else if (arrival) lines.push(arrivalText(arrival));
  return lines.join("\n");
}

/** Shares the request's status; a copy to the clipboard is announced, since nothing else shows it. */
export async function shareRequest(order: Order, arrival: Arrival | undefined): Promise<void> {
  const outcome = await platform().launcher.share(requestShareText(order, arrival));
  if (outcome === "copied") notices.success("تم النسخ", SHARE_COPIED);
  else if (outcome === "failed") notices.failure(SHARE_FAILED);
}
