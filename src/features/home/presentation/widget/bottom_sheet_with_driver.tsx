/*
 * Shows the order a driver has accepted, with ways to reach him, share the trip or cancel. The
 * order comes from the bloc's state, while his moving position is left to `LiveDriverLine`, which
 * watches it separately. The tap handlers for cancelling and sharing go back to the bloc for
 * current values instead of using those of the last render.
 */
import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { formatAmount } from "../../../../core/json_number";
import { platform } from "../../../../core/platform/registry";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import type { Driver } from "../../../auth/domain/entities/driver";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { CancelService } from "../../app/create_service_bloc/create_service_event";
import styles from "./bottom_sheet_with_driver.module.css";
import { DriverPhoto } from "./driver_photo";
import { LiveDriverLine } from "./live_driver_line";
import { openChat } from "./open_chat";
import { shareRequest } from "./request_share";
import { SheetFrame } from "./sheet_frame";

/** Read from the right: chat, call, the driver's name and rating, his photo. */
function DriverRow({ driver, orderId }: { driver: Driver | undefined; orderId: number }) {
  // The driver can be missing from an order: the name is then blank, the rating reads "0⭐" and the
  // photo gets an empty url. The chat needs only the order id, so it does not depend on the
  // driver.
  return (
    <div className={styles.driver}>
      <div className={styles.actions}>
        <Tappable className={styles.action} aria-label="محادثة السائق" onTap={() => openChat(orderId)}>
          <img src="/assets/svg/message-notif.svg" alt="" />
        </Tappable>
        <Tappable
          className={styles.action}
          aria-label="اتصال بالسائق"
          onTap={() => void platform().launcher.open(`tel:${driver?.phoneNumber ?? ""}`)}
        >
          <img src="/assets/svg/call1.svg" alt="" />
        </Tappable>
      </div>
      <div className={styles.who}>
        <span className={`${styles.name} text-large`}>{driver?.name}</span>
        <span className={`${styles.rating} text-medium`}>{`${driver?.ratingAvg ?? "0"}⭐`}</span>
      </div>
      <DriverPhoto url={driver?.image ?? ""} size={52} />
    </div>
  );
}

/** Once the trip has started (status 3) the driver is no longer on his way. */
const driverSheetTitle = (statusId: number): string =>
  statusId === 3 ? "بدأت الرحلة" : "السائق في طريقه إليك";

/** A driver has taken the request and is on his way; the customer can call, chat or cancel. */
export function BottomSheetWithDriver() {
  const bloc = useBloc(CreateServiceBloc);
  // Only the bloc's state is watched here. `liveDriver` is a separate source, so its changes do
  // not render this sheet.
  const order = useBlocState(bloc).order;
  // The state may carry no order, and then there is nothing to show; the lines below rely on this
  // check when they read the status, price and id.
  if (!order) return null;
  const title = driverSheetTitle(order.status.id);
  return (
    <SheetFrame label={title}>
      <div className={styles.top}>
        <Tappable
          className={styles.cancel}
          onTap={() => {
            // Looked up at the moment of the tap, so an order that has since left the state sends
            // no cancellation.
            const id = bloc.state.order?.id;
            return id === undefined ? undefined : bloc.add(new CancelService(id));
          }}
        >
          إلغاء الطلب X
        </Tappable>
        <h2 className={`${styles.title} text-large`}>{title}</h2>
      </div>
      <LiveDriverLine />
      <p className={`${styles.price} text-medium`}>
        {"سعر الخدمة المبدئي: "}
        <strong>{`${formatAmount(order.totalPrice)} د.ل`}</strong>
      </p>
      <div className={styles.divider} />
      <DriverRow driver={order.driver} orderId={order.id} />
      <div className={styles.divider} />
      <Tappable
        className={`${styles.share} text-medium`}
        onTap={() => {
          // The arrival is read at tap time because this sheet does not follow the driver's
          // movements; a value captured during render could be long out of date.
          const shown = bloc.state.order;
          return shown ? shareRequest(shown, bloc.liveDriver.value.arrival) : undefined;
        }}
      >
        <img src="/assets/svg/share_about.svg" alt="" />
        مشاركة حالة الطلب
      </Tappable>
    </SheetFrame>
  );
}
