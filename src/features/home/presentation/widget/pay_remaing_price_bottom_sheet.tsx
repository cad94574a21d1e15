/*
 * Asks how to pay the part of a trip that the package left open. The order and the remaining price
 * come from CreateServiceBloc, the chosen method lives in this component, and confirming sends all
 * of them to PayByPackageBloc as one event. While that bloc is loading, the tiles are disabled and
 * a loader replaces the confirm button.
 */
import { useState } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { formatAmount, JsonNumber } from "../../../../core/json_number";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { PayByPackageBloc } from "../../app/pay_by_package_bloc/pay_by_package_bloc";
import { PayRemaingPrice } from "../../app/pay_by_package_bloc/pay_by_package_event";
import { PayByPackageLoading } from "../../app/pay_by_package_bloc/pay_by_package_state";
import { PaymentMethodGrid } from "./payment_method_grid";
import { NO_METHOD_MESSAGE } from "./payment_methods";
import styles from "./payment_sheets.module.css";
import { SheetFrame } from "./sheet_frame";
import { usePackageFailures } from "./want_pay_by_package_bottom_sheet";

const TITLE = "لم تتم تغطية قيمة الرحلة كاملة!";

/** What the package did not cover, and the choice of how to pay it. */
export function PayRemaingPriceBottomSheet() {
  const createServiceBloc = useBloc(CreateServiceBloc);
  const machine = useBlocState(createServiceBloc);
  const bloc = useBloc(PayByPackageBloc);
  const state = useBlocState(bloc);
  // Undefined means nothing chosen yet, which keeps confirm from sending anything.
  const [selectedMethod, setSelectedMethod] = useState<number | undefined>(undefined);
  usePackageFailures(bloc);
  const { order, remainingPrice } = machine;
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (!order || !remainingPrice) return null;

  const confirm = () => {
    if (selectedMethod === undefined) {
      notices.warning(NO_METHOD_MESSAGE);
      return;
    }
    // An order without a final price is sent with 0. With a price of 57.0 and 12.5 left, the event
    // carries 12.5 first and 57.0 second, so keep the two in this order.
    const price = order.realTotalPrice ?? JsonNumber.integer(0);
    return bloc.add(new PayRemaingPrice(order.id, remainingPrice, price, selectedMethod));
  };

  return (
    <SheetFrame label={TITLE}>
      <h2 className={styles.alertTitle}>{TITLE}</h2>
      <p className={styles.paragraph} dir="rtl">
        {"تم خصم قيمة أول "}
        <span
          className={styles.highlight}
        >{`${formatAmount(order.package?.maxTowingMilage ?? 0)} كيلو `}</span>
        {"متر من رحلتك بإستخدام الباقة السنوية، كيف ترغب في دفع باقي القيمة التي تقدر بـ "}
        <span className={styles.highlight}>{`${formatAmount(remainingPrice)} د.ل`}</span>
      </p>
      <PaymentMethodGrid
        selected={selectedMethod}
        onSelect={setSelectedMethod}
        short
        disabled={state instanceof PayByPackageLoading}
      />
      <div className={styles.actions}>
        {state instanceof PayByPackageLoading ? (
          <LoadingWidget />
        ) : (
          <Button text="تأكيد الدفع" onTap={confirm} />
        )}
      </div>
    </SheetFrame>
  );
}
