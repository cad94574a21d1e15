/*
 * Collects a top-up amount and leads to the payment page. The keypad writes into a TextController
 * that belongs to the screen; confirming reads the text from it, checks it, and adds AddToWallet
 * to the bloc. The answer returns as bloc states: loading swaps the button for a spinner, a loaded
 * payment URL opens the payment page, and an error becomes a notice while the typed amount stays.
 */
import { useState } from "react";
import {
  LazyBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useTextController,
} from "../../../../core/bloc/react";
import { TextController } from "../../../../core/bloc/text_controller";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import { MangerWalletBloc } from "../../app/manger_wallet_bloc/manger_wallet_bloc";
import { AddToWallet } from "../../app/manger_wallet_bloc/manger_wallet_event";
import {
  MangerWalletError,
  MangerWalletLoading,
  PayUrlLoaded,
} from "../../app/manger_wallet_bloc/manger_wallet_state";
import type { PaymentMethod } from "../../domain/entities/payment_method";
import { AmountKeypad } from "../widget/amount_keypad";
import { WalletHeader } from "../widget/wallet_header";
import styles from "./amount_screen.module.css";
import { pushPaymentGetWay } from "./payment_get_way";

/**
 * The bound is inclusive: 5 passes and 4 is refused. The warning in confirm spells out the same
 * figure, so the two must change together.
 */
const MINIMUM_TOP_UP = 5;

/** Types the amount of a top-up on the app's keypad and sends the customer to the gateway. */
export function AmountScreen({ method }: { method: PaymentMethod }) {
  const authBloc = useBloc(AuthBloc);
  const bloc = useBloc(MangerWalletBloc);
  const state = useBlocState(bloc);
  // The initialiser runs on the first render, so one controller lasts as long as the screen.
  // Making it in the body would start an empty one on each render and lose the digits.
  const [amountController] = useState(() => new TextController());
  const [amount] = useTextController(amountController);

  // Opening a page and showing a notice must happen once per state, so they run in a listener;
  // done while rendering, they would repeat with each rerender.
  useBlocListener(bloc, (s) => {
    if (s instanceof PayUrlLoaded) pushPaymentGetWay(s.url);
    else if (s instanceof MangerWalletError) {
      // Takes down a notice still showing, such as an earlier warning, before the failure goes up.
      notices.hide();
      notices.failure(s.message);
    }
  });

  const confirm = () => {
    const text = amountController.text;
    // Must come before the minimum check: Number("") is 0, so an empty amount would otherwise get
    // the "less than 5" warning.
    if (text === "") {
      notices.warning("الرجاء ادخال القيمة المراد شحنها");
      return;
    }
    // The number serves the comparison alone. "05" becomes 5 and passes, yet the text "05" is what
    // goes into the event.
    if (Number(text) < MINIMUM_TOP_UP) {
      notices.warning("لا يمكنك شحن المحفظة أقل من 5 دينار");
      return;
    }
    return bloc.add(new AddToWallet(text, authBloc));
  };

  return (
    <div className={`screen ${styles.screen}`} dir="rtl" data-method={method.id}>
      <WalletHeader title="شحن المحفظة" />
      <div className={styles.body}>
        <img className={styles.dinar} src="/assets/svg/icon_DL.svg" alt="" />
        <p className={`${styles.prompt} text-large`}>يرجى إدخال القيمة المراد شحن المحفظة بها</p>
        <output className={styles.amount} aria-label="القيمة" data-testid="top-up-amount">
          <span className={styles.currency}>د.ل</span>
          <span className={styles.digits}>{amount}</span>
        </output>
        <p className={`${styles.note} text-medium`}>
          *بعد تأكيد القيمة سيتم تحويلك لبوابة الدفع تي لينك T-lync لإكمال عملية شحن المحفظة.
        </p>
        <AmountKeypad controller={amountController} />
        <div className={styles.action}>
          {state instanceof MangerWalletLoading ? (
            <LoadingWidget />
          ) : (
            <Button text="تأكيد  قيمة الشحن" onTap={confirm} />
          )}
        </div>
      </div>
    </div>
  );
}

/** Opens the amount entry for the chosen method over a fresh MangerWalletBloc. */
export function pushAmountScreen(method: PaymentMethod): void {
  void navigator.push(
    <LazyBlocProvider type={MangerWalletBloc} create={() => new MangerWalletBloc()}>
      <AmountScreen method={method} />
    </LazyBlocProvider>,
  );
}
