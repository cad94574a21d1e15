/*
 * Opens password recovery with the phone number and steers the steps that follow. A valid form
 * adds SearchAccount to ForgetPasswordBloc; the states that come back pass through one listener,
 * which shows failures, pushes the code page and then the password page, and closes everything at
 * the end. The later screens only add events to the same bloc and leave the outcome to this
 * listener, so this screen has to stay mounted beneath them.
 */
import { BlocValue, useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { CustomBackButton } from "../../../../core/presentation/widget/custom_back_button";
import { Form, useFormKey } from "../../../../core/presentation/widget/form";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { ForgetPasswordBloc } from "../../app/forget_password_bloc/forget_password_bloc";
import { SearchAccount } from "../../app/forget_password_bloc/forget_password_event";
import {
  CodeSent,
  ForgetPasswordError,
  ForgetPasswordLoading,
  type ForgetPasswordState,
  PasswordChanged,
  PhoneNumberVerified,
} from "../../app/forget_password_bloc/forget_password_state";
import { PhoneField } from "../widget/phone_field";
import { ForgetPasswordOtpScreen } from "./forget_password_otp_screen";
import styles from "./search_account_screen.module.css";
import { UpdatePasswordScreen } from "./update_password_screen";

/** What the whole recovery flow shows; attached here, it keeps running while the later screens cover this one. */
function react(bloc: ForgetPasswordBloc, state: ForgetPasswordState): void {
  // A state that matches no branch, such as ForgetPasswordLoading, does nothing here. The pushed
  // pages are rendered by the navigator and not inside this screen, so each is handed the bloc
  // again through BlocValue.
  if (state instanceof ForgetPasswordError) notices.failure(state.message);
  else if (state instanceof CodeSent)
    void navigator.push(
      <BlocValue bloc={bloc}>
        <ForgetPasswordOtpScreen />
      </BlocValue>,
    );
  else if (state instanceof PhoneNumberVerified)
    void navigator.push(
      <BlocValue bloc={bloc}>
        <UpdatePasswordScreen />
      </BlocValue>,
    );
  else if (state instanceof PasswordChanged) {
    notices.success("تمت العملية", "تمت عملية تغير كلمة المرور بنجاح");
    // This removes the password, code and search pages together, so the finished flow cannot be
    // re-entered by going back.
    navigator.popUntilFirst();
  }
}

/** The first recovery screen: the phone number of the account. */
export function SearchAccountScreen() {
  const bloc = useBloc(ForgetPasswordBloc);
  const state = useBlocState(bloc);
  // The key lets the button run the field's validator on tap; SearchAccount is added only when it
  // passes, so a number like "0912" never reaches the bloc.
  const formKey = useFormKey();
  useBlocListener(bloc, (s) => react(bloc, s));
  return (
    <main className={`screen ${styles.screen}`} dir="rtl">
      <div className={styles.top}>
        <CustomBackButton pop />
      </div>
      <img src="/assets/svg/app_logo.svg" alt="" className={styles.logo} />
      <p className={`${styles.kicker} text-medium`}>استرجاع كلمة المرور</p>
      <h1 className={`${styles.heading} text-large`}>الرجاء إدخال رقم الهاتف</h1>
      <Form formKey={formKey}>
        <div className={styles.form}>
          <PhoneField controller={bloc.phoneController} hint="رقم الهاتف" />
          <div className={styles.action}>
            {state instanceof ForgetPasswordLoading ? (
              <LoadingWidget />
            ) : (
              <Button
                text="استرجاع"
                onTap={() => (formKey.validate() ? bloc.add(new SearchAccount()) : undefined)}
              />
            )}
          </div>
        </div>
      </Form>
    </main>
  );
}
