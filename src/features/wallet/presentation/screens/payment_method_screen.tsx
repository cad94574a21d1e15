/*
 * Lets the customer choose a payment method from the list a PaymentMethodBloc loads, and sends the
 * choice onward. pushPaymentMethodScreen provides the bloc and asks it for the methods; the screen
 * then shows a loading widget, a retry or the cards according to the bloc's state. The selection
 * lives in the screen's local state, apart from the bloc, and goes to the amount screen only when
 * the button is pressed.
 */
import { useState } from "react";
import { LazyBlocProvider, useBloc, useBlocState } from "../../../../core/bloc/react";
import { useFailureNotice } from "../../../../core/navigation/failure_notice";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadFailed } from "../../../../core/presentation/widget/load_failed";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { PaymentMethodBloc } from "../../app/payment_method_bloc/payment_method_bloc";
import { GetPaymentMethods } from "../../app/payment_method_bloc/payment_method_event";
import { PaymentMethodError, PaymentMethodLoaded } from "../../app/payment_method_bloc/payment_method_state";
import type { PaymentMethod } from "../../domain/entities/payment_method";
import { PaymentMethodItem } from "../widget/payment_method_item";
import { WalletHeader } from "../widget/wallet_header";
import { pushAmountScreen } from "./amount_screen";
import { pushCouponScreen } from "./coupon_screen";
import styles from "./payment_method_screen.module.css";

const CASH = 1;
const COUPON = 7;
const WALLET = 8;
/**
 * Methods with these ids are filtered out before rendering, so they have no card to tap. COUPON is
 * not in the set, so its card stays and tap deals with it: with ids 1, 3, 7 and 8 loaded, the
 * cards for 3 and 7 remain.
 */
const NOT_FOR_TOP_UP = new Set([CASH, WALLET, 9]);

/** Picks how to top up the wallet: the coupon opens its own screen, any other method goes on to the amount. */
export function PaymentMethodScreen() {
  const bloc = useBloc(PaymentMethodBloc);
  const state = useBlocState(bloc);
  // A failed load shows twice: its message goes to the notice hook here, and the list area below
  // turns into LoadFailed.
  useFailureNotice(bloc, (s) => (s instanceof PaymentMethodError ? s.message : undefined));
  // Holds the whole method because pushAmountScreen takes the object; the cards compare by id, so
  // the mark does not depend on object identity.
  const [selectedMethod, setSelectedMethod] = useState<PaymentMethod | undefined>();

  const tap = (method: PaymentMethod) => {
    // The coupon branch leaves selectedMethod untouched, so tapping the coupon does not clear an
    // earlier pick, and the coupon itself is never passed to pushAmountScreen.
    if (method.id === COUPON) pushCouponScreen();
    else setSelectedMethod(method);
  };

  const goOn = () => {
    // Nothing is preselected, so the button can be pressed without a method; the warning then
    // takes the place of navigation.
    if (!selectedMethod) {
      notices.warning("الرجاء اختيار وسيلة الدفع");
      return;
    }
    pushAmountScreen(selectedMethod);
  };

  return (
    <div className={`screen ${styles.screen}`} dir="rtl">
      <WalletHeader title="شحن المحفظة" />
      <div className={styles.body}>
        <h2 className={`${styles.heading} text-large`}>إختر وسيلة الدفع</h2>
        <p className={`${styles.hint} text-medium`}>يرجى إختيار وسيلة الدفع المراد شحن المحفظة بها</p>
        <div className={styles.methods}>
          {state instanceof PaymentMethodLoaded ? (
            state.paymentMethods
              .filter((m) => !NOT_FOR_TOP_UP.has(m.id))
              .map((m) => (
                <PaymentMethodItem
                  key={m.id}
                  method={m}
                  selected={selectedMethod?.id === m.id}
                  onTap={() => tap(m)}
                />
              ))
          ) : state instanceof PaymentMethodError ? (
            <LoadFailed onRetry={() => bloc.add(new GetPaymentMethods())} />
          ) : (
            <LoadingWidget />
          )}
        </div>
        <div className={styles.action}>
          <Button text="مواصلة الشحن" onTap={goOn} />
        </div>
      </div>
    </div>
  );
}

/** Opens the method choice over a fresh PaymentMethodBloc; settles when the customer is back below it. */
export function pushPaymentMethodScreen(): Promise<unknown> {
  // The promise is handed back rather than dropped because the wallet's top-up button awaits it
  // before asking for the balance again.
  return navigator.push(
    <LazyBlocProvider
      type={PaymentMethodBloc}
      create={() => new PaymentMethodBloc()}
      onCreate={(bloc) => void bloc.add(new GetPaymentMethods())}
    >
      <PaymentMethodScreen />
    </LazyBlocProvider>,
  );
}
