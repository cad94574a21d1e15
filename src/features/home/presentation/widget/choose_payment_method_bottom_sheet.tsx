/*
 * Takes the customer's choice of payment method for a finished order and sends it to the bloc. The
 * choice stays in local state until the confirm button sends `ChoosePaymentMethod` with the order
 * id. During the loading state the grid is disabled and a spinner replaces the button, so neither
 * the choice nor the request can be changed or repeated. An error state opens a dialog over the
 * sheet.
 */
import { useState } from "react";
import { useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { useNavigator } from "../../../../core/navigation/navigator_host";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { ChoosePaymentMethod } from "../../app/create_service_bloc/create_service_event";
import {
  ChoosePaymentMethodErrorState,
  ChoosePaymentMethodLoadingState,
} from "../../app/create_service_bloc/create_service_state";
import { FinalPriceRow } from "./final_price_row";
import { PaymentMethodGrid } from "./payment_method_grid";
import { NO_METHOD_MESSAGE } from "./payment_methods";
import styles from "./payment_sheets.module.css";
import { SheetFrame } from "./sheet_frame";
import { WalletNotEnough } from "./wallet_not_enough";

const TITLE = "يرجى تحديد وسيلة الدفع";

/** The finished request's final price and the choice of how to pay it. */
export function ChoosePaymentMethodBottomSheet() {
  const bloc = useBloc(CreateServiceBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const [selectedMethod, setSelectedMethod] = useState<number | undefined>(undefined);
  // The back end's refusal, whatever the method, is told as a wallet that does not cover the price.
  useBlocListener(bloc, (s) => {
    // Opened from a listener and not while rendering, since a render can repeat for the same state
    // and would open the dialog again.
    if (s instanceof ChoosePaymentMethodErrorState) void nav.showDialog(<WalletNotEnough />);
  });
  const order = state.order;
  // This return must stay below the hooks, because React needs them called in the same order on
  // each render.
  if (!order) return null;

  const confirm = () => {
    // Compared with undefined and not tested for truth, so a method numbered 0 would still count
    // as chosen.
    if (selectedMethod === undefined) {
      notices.warning(NO_METHOD_MESSAGE);
      return;
    }
    // Read again at the tap; if the order is gone from the state, no payment is sent.
    const id = bloc.state.order?.id;
    return id === undefined ? undefined : bloc.add(new ChoosePaymentMethod(id, selectedMethod));
  };

  return (
    <SheetFrame label={TITLE}>
      <h2 className={styles.title}>{TITLE}</h2>
      <FinalPriceRow
        order={order}
        note="* تم حساب السعر بناء على الزمن المستغرق والمسافة يرجى اختيار طريقة تسديد القيمة."
      />
      <PaymentMethodGrid
        selected={selectedMethod}
        onSelect={setSelectedMethod}
        disabled={state instanceof ChoosePaymentMethodLoadingState}
      />
      <div className={styles.actions}>
        {state instanceof ChoosePaymentMethodLoadingState ? (
          <LoadingWidget />
        ) : (
          <Button text="تأكيد الدفع" onTap={confirm} />
        )}
      </div>
    </SheetFrame>
  );
}
