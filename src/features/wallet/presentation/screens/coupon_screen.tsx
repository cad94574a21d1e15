/*
 * Redeems a coupon and reports how it went, whether or not the customer waits for it. The field
 * writes the code into the bloc's own controller, so the event sent on tapping carries just the
 * wallet and user ids. While the screen is open, success opens the confirmation, a refusal appears
 * under the field, and other errors become a notice. When it is left, pushCouponScreen passes the
 * bloc to closeWhenSettled, with tellLate to report a coupon still on its way.
 */
import { closeWhenSettled } from "../../../../core/bloc/close_when_settled";
import { BlocValue, useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { useFailureNotice } from "../../../../core/navigation/failure_notice";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { Form, useFormKey } from "../../../../core/presentation/widget/form";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import { CouponBloc } from "../../app/coupon_bloc/coupon_bloc";
import { AddCouponToWallet } from "../../app/coupon_bloc/coupon_event";
import {
  CouponAdded,
  CouponError,
  CouponLoading,
  type CouponState,
} from "../../app/coupon_bloc/coupon_state";
import { CouponField } from "../widget/coupon_field";
import { WalletHeader } from "../widget/wallet_header";
import styles from "./coupon_screen.module.css";
import { pushDoneAddToWalletScreen } from "./done_add_to_wallet_screen";

/** Redeems a coupon code into the signed-in customer's wallet. */
export function CouponScreen() {
  const authBloc = useBloc(AuthBloc);
  const bloc = useBloc(CouponBloc);
  const state = useBlocState(bloc);
  const formKey = useFormKey();

  useBlocListener(bloc, (s) => {
    if (s instanceof CouponAdded) pushDoneAddToWalletScreen();
  });
  // Returning undefined raises no notice. A refused coupon is already shown under the field, so it
  // is left out here and not told twice.
  useFailureNotice(bloc, (s) => (s instanceof CouponError && !s.refused ? s.message : undefined));

  const send = () => {
    // Read at the moment of the tap, so the ids belong to whoever is signed in then.
    const user = authBloc.state.user;
    // Validation comes first so that the field shows its message even when there is no user.
    // Without a user nothing is sent.
    if (!formKey.validate() || !user) return;
    return bloc.add(new AddCouponToWallet(user.walletId, user.id));
  };

  return (
    <div className={`screen ${styles.screen}`} dir="rtl">
      <WalletHeader title="شحن المحفظة" />
      <Form formKey={formKey}>
        <div className={styles.body}>
          <img className={styles.picture} src="/assets/svg/coupon.svg" alt="" />
          <h2 className={`${styles.heading} text-large`}>أدخل رمز الكوبون</h2>
          <p className={`${styles.hint} text-medium`}>أدخل رمز الكوبون اللي تحصلت عليه</p>
          <CouponField controller={bloc.couponController} />
          {state instanceof CouponError && state.refused && (
            <p className={styles.refusal} role="alert">
              {state.message}
            </p>
          )}
          <p className={`${styles.note} text-medium`}>
            سيتم شحن المحفظة بالقيمة المخصصة لهذا الكوبون، إستمتع بخدماتنا 😉
          </p>
          <div className={styles.action}>
            {state instanceof CouponLoading ? (
              <LoadingWidget />
            ) : (
              <Button text="اشحن المحفظة" color="#00D261" onTap={send} />
            )}
          </div>
        </div>
      </Form>
    </div>
  );
}

/** The outcome of a coupon that landed after its screen was left. */
function tellLate(state: CouponState): void {
  // The field is gone by now, so refusals go to a notice too, unlike on the open screen.
  if (state instanceof CouponAdded) pushDoneAddToWalletScreen();
  else if (state instanceof CouponError) notices.failure(state.message);
}

/** Opens the coupon screen over a fresh CouponBloc; a coupon still on its way when it is left tells its outcome. */
export function pushCouponScreen(bloc = new CouponBloc()): void {
  // The bloc is made outside the page because it has to outlive it: the promise from push settles
  // once the page is popped, and the bloc is handed to closeWhenSettled at that point, not when
  // the component goes away.
  void navigator
    .push(
      <BlocValue bloc={bloc}>
        <CouponScreen />
      </BlocValue>,
    )
    .then(() => closeWhenSettled(bloc, (state) => state instanceof CouponLoading, tellLate));
}
