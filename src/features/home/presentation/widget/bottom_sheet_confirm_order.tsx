/*
 * Shows the customer the collected request for a last check and sends `CreateService` on
 * confirmation. The car, service and addresses come from fields that earlier steps left on the
 * bloc, while the price and the loading phase come from its state. The event carries no data, so
 * what gets created rests on what the bloc holds at that moment, not on anything kept in this
 * sheet.
 */
import { useState } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { CreateService } from "../../app/create_service_bloc/create_service_event";
import { ConfirmOrderLoading } from "../../app/create_service_bloc/create_service_state";
import styles from "./bottom_sheet_confirm_order.module.css";
import { dateText, timeText } from "./order_time";
import sheet from "./sheet.module.css";
import { PictureTile, SheetFrame } from "./sheet_frame";

/** The request as it will be sent, with the estimate; confirming creates it. */
export function BottomSheetConfirmOrder() {
  const bloc = useBloc(CreateServiceBloc);
  // Watching the state is what swaps the button for the spinner during `ConfirmOrderLoading`,
  // which also keeps a second tap from sending the request again. A state without a price leaves
  // just the currency text.
  const state = useBlocState(bloc);
  // Taken once when the sheet mounts and kept through later renders. A sheet opened at 10:05 still
  // shows 10:05 when the loading state renders it at 10:07; calling `new Date()` in the body would
  // make the time jump.
  const [builtAt] = useState(() => new Date());
  return (
    <SheetFrame label="تأكيد الطلب">
      {/* Rows read from the right: the first item of each stands at the right edge. */}
      <div className={styles.top}>
        <div className={`${styles.when} text-medium`}>
          <span>{dateText(builtAt)}</span>
          <span className={styles.time}>{timeText(builtAt)}</span>
        </div>
        <div className={styles.car} data-testid="car">
          <span className={`${styles.carType} text-large`}>{bloc.carTypeName}</span>
          <span className={`${styles.carModel} text-medium`}>{bloc.carModelName}</span>
        </div>
        <PictureTile url={bloc.service.image} size={56} />
      </div>
      <div className={styles.route}>
        <span className={`${styles.place} text-medium`} data-testid="destination">
          {bloc.destinationAddress || "لايوجد"}
        </span>
        {/* Points from the car's place (left) back to where it goes (right). */}
        <span className={styles.arrow} aria-hidden="true">
          →
        </span>
        <span className={`${styles.place} text-medium`} data-testid="source">
          {bloc.sourceAddress}
        </span>
      </div>
      <div className={styles.estimate}>
        <span className={`${styles.price} text-large`}>{`${state.price ?? ""} د.ل`}</span>
        <div className={styles.notes}>
          <span className={`${styles.lead} text-large`}>السعر المبدئي للخدمة :</span>
          <span className="text-medium">* يمكن أن يتم التغيير في التكلفة لاحقًا</span>
          <span className="text-medium">بناء على الزمن المستغرق والمسافة.</span>
        </div>
      </div>
      <div className={sheet.action}>
        {state instanceof ConfirmOrderLoading ? (
          <LoadingWidget />
        ) : (
          <Button text="تأكيد الطلب" onTap={() => bloc.add(new CreateService())} />
        )}
      </div>
    </SheetFrame>
  );
}
