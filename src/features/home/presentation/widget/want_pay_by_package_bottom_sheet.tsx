/*
 * Renders a bottom sheet that offers two ways to pay for the order held in the create-service
 * bloc's state. Accepting adds UsePackagePay with the order's id to the package bloc; declining
 * adds EmitChoosePaymentMethod with the order to the create-service bloc. While the package bloc
 * is in its loading state an indicator takes the place of both buttons, so neither choice can be
 * tapped during a payment. A refusal arrives as a PayByPackageError state, which raises a notice
 * and, not being a loading state, brings the buttons back for another try.
 */
import { useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { EmitChoosePaymentMethod } from "../../app/create_service_bloc/create_service_event";
import { PayByPackageBloc } from "../../app/pay_by_package_bloc/pay_by_package_bloc";
import { UsePackagePay } from "../../app/pay_by_package_bloc/pay_by_package_event";
import { PayByPackageError, PayByPackageLoading } from "../../app/pay_by_package_bloc/pay_by_package_state";
import { FinalPriceRow } from "./final_price_row";
import styles from "./payment_sheets.module.css";
import { SheetFrame } from "./sheet_frame";

const TITLE = "هل ترغب في استخدام الباقة السنوية ؟";

/** Shows each refusal of a package payment; the sheet stays. */
export function usePackageFailures(bloc: PayByPackageBloc): void {
  useBlocListener(bloc, (s) => {
    if (s instanceof PayByPackageError) notices.failure(s.message);
  });
}

/** The offer to pay the finished request from the customer's annual package, or to pay otherwise. */
export function WantPayByPackageBottomSheet() {
  const createServiceBloc = useBloc(CreateServiceBloc);
  const order = useBlocState(createServiceBloc).order;
  const bloc = useBloc(PayByPackageBloc);
  const state = useBlocState(bloc);
  usePackageFailures(bloc);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without an order.
  if (!order) return null;
  return (
    <SheetFrame label={TITLE}>
      <h2 className={styles.title}>{TITLE}</h2>
      <FinalPriceRow
        order={order}
        note="* تم حساب السعر بناء على الزمن المستغرق والمسافة هل ترغي في خصم القيمة من باقتك السنوية."
      />
      <div className={styles.actions}>
        {state instanceof PayByPackageLoading ? (
          <LoadingWidget />
        ) : (
          <>
            <Button
              text="نعم سدد القيمة من الباقة السنوية"
              color="#00D261"
              onTap={() => bloc.add(new UsePackagePay(order.id))}
            />
            <Button
              text="لا ، أرغب في إختيار وسيلة دفع أخرى"
              color="#fff"
              textColor="var(--color-primary)"
              borderColor="var(--color-primary)"
              onTap={() => createServiceBloc.add(new EmitChoosePaymentMethod(order))}
            />
          </>
        )}
      </div>
    </SheetFrame>
  );
}
