/*
 * Checks three password fields on the device, hands the change to a ChangePasswordBloc and turns
 * the bloc's states into what the customer sees. The current and the new password live in the
 * bloc's controllers, so the event carries no texts. A tap adds the event only if the whole form
 * is valid. The listener then answers an error with a notice and a success with a notice and the
 * closing of the page.
 */
import { useState } from "react";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { TextController } from "../../../../core/bloc/text_controller";
import { navigator } from "../../../../core/navigation/navigator";
import { useNavigator } from "../../../../core/navigation/navigator_host";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { CustomTextField } from "../../../../core/presentation/widget/custom_text_field";
import { Form, useFormKey } from "../../../../core/presentation/widget/form";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { PageHeader } from "../../../../core/presentation/widget/page_header";
import { ChangePasswordBloc } from "../../app/change_password_bloc/change_password_bloc";
import { ChangePasswordEvent } from "../../app/change_password_bloc/change_password_event";
import {
  ChangePasswordError,
  ChangePasswordLoading,
  PasswordUpdated,
} from "../../app/change_password_bloc/change_password_state";
import { confirmationValidator, passwordValidator } from "../validators";
import styles from "./change_password_screen.module.css";

const LOCK = "/assets/svg/lock.svg";
export const PASSWORD_CHANGED = "تم تغير كلمة المرور بنجاح";

/** A signed-in customer's password change: the current password, then the new one twice. */
export function ChangePasswordScreen() {
  const bloc = useBloc(ChangePasswordBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const formKey = useFormKey();
  // The confirmation is only compared with the new password and never handed to the bloc, so its
  // controller stays here; the lazy initial value makes it once and keeps it over re-renders.
  const [confirmation] = useState(() => new TextController());
  // Notices and the pop belong in the listener: done while rendering, they would be repeated by
  // every re-render in the same state.
  useBlocListener(bloc, (s) => {
    if (s instanceof ChangePasswordError) notices.failure(s.message);
    if (s instanceof PasswordUpdated) {
      // The notice is held outside the page, so it still shows after the pop has closed the
      // screen.
      notices.success("تمت العملية بنجاح", PASSWORD_CHANGED);
      nav.pop();
    }
  });
  // The confirmation's validator takes a function, not a text, so that it can read the new
  // password at the time of the check. While the change is loading, the indicator replaces the
  // button, which leaves nothing to tap for a second sending.
  return (
    <main className={`screen ${styles.screen}`} dir="rtl">
      <PageHeader title="تغيير كلمة المرور" />
      <Form formKey={formKey}>
        <div className={styles.form}>
          <CustomTextField
            title="كلمة المرور الحالية"
            hint="••••••••••"
            icon={LOCK}
            obscure
            validator={passwordValidator}
            controller={bloc.currentPasswordController}
          />
          <CustomTextField
            title="كلمة المرور الجديدة"
            hint="يرجى كتابة كلمة المرور"
            icon={LOCK}
            obscure
            validator={passwordValidator}
            controller={bloc.newPasswordController}
          />
          <CustomTextField
            title="تأكيد كلمة المرور الجديدة"
            hint="يرجى إعادة كتابة "
            icon={LOCK}
            obscure
            validator={confirmationValidator(() => bloc.newPasswordController.text)}
            controller={confirmation}
          />
          <div className={styles.action}>
            {state instanceof ChangePasswordLoading ? (
              <LoadingWidget />
            ) : (
              <Button
                text="تغيير كلمة المرور"
                onTap={() => (formKey.validate() ? bloc.add(new ChangePasswordEvent()) : undefined)}
              />
            )}
          </div>
        </div>
      </Form>
    </main>
  );
}

/** Opens the password change with its own new state holder. */
export function pushChangePasswordScreen(): void {
  void navigator.push(
    <BlocProvider create={() => new ChangePasswordBloc()}>
      <ChangePasswordScreen />
    </BlocProvider>,
  );
}
