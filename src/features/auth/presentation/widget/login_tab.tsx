/*
 * Renders the sign-in form over LoginBloc, whose controllers hold the phone and password text. The
 * sign-in button validates the form first and adds a Login event only if it passes; the bloc's
 * states then come back as a loading indicator or a failure notice. Password recovery, the
 * remember-me box and guest entry skip validation, so they work with empty fields.
 */
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { CustomTextField } from "../../../../core/presentation/widget/custom_text_field";
import { Form, useFormKey } from "../../../../core/presentation/widget/form";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { AuthBloc } from "../../app/auth_bloc/auth_bloc";
import { GoGuest } from "../../app/auth_bloc/auth_event";
import { ForgetPasswordBloc } from "../../app/forget_password_bloc/forget_password_bloc";
import { LoginBloc } from "../../app/login_bloc/login_bloc";
import { Login, RememberMe } from "../../app/login_bloc/login_event";
import { LoginError, LoginLoading } from "../../app/login_bloc/login_state";
import { SearchAccountScreen } from "../screens/search_account_screen";
import { passwordValidator } from "../validators";
import styles from "./auth_form.module.css";
import { PhoneField } from "./phone_field";

/**
 * Each call builds a new ForgetPasswordBloc around the search screen, so a recovery does not pick
 * up state from an earlier one.
 */
function pushRecovery(): Promise<unknown> {
  return navigator.push(
    <BlocProvider create={() => new ForgetPasswordBloc()}>
      <SearchAccountScreen />
    </BlocProvider>,
  );
}

/** The sign-in page of the sign-in/sign-up screen. */
export function LoginTab() {
  const authBloc = useBloc(AuthBloc);
  const bloc = useBloc(LoginBloc);
  // This subscription also matters to the checkbox: it reads `isRememberMe` straight from the
  // bloc, so a toggle shows only once the component renders again.
  const state = useBlocState(bloc);
  // Connects the button to the fields inside Form. With the password "1234567", seven characters
  // long, `validate()` fails and no Login event is added.
  const formKey = useFormKey();
  // The failure notice belongs in a listener, not in the render body, where any later render in
  // the same error state would show it again.
  useBlocListener(bloc, (s) => {
    if (s instanceof LoginError) notices.failure(s.message);
  });
  // While the state is LoginLoading the indicator takes the button's place, so this form offers no
  // way to send a second Login during the first. The fields stay in place, and their text lives in
  // the bloc's controllers.
  return (
    <Form formKey={formKey}>
      <div className={styles.form}>
        <PhoneField controller={bloc.phoneController} title="رقم الهاتف" hint="يرجى إدخال رقم الهاتف" />
        <CustomTextField
          title="كلمة المرور"
          hint="يرجى إدخال كلمة المرور"
          icon="/assets/svg/lock.svg"
          obscure
          validator={passwordValidator}
          controller={bloc.passwordController}
        />
        <div className={styles.row}>
          <label className={`${styles.remember} text-medium`}>
            <input
              type="checkbox"
              className={styles.check}
              checked={bloc.isRememberMe}
              onChange={() => void bloc.add(new RememberMe())}
            />
            تذكرني
          </label>
          <Tappable className={`${styles.link} text-medium`} onTap={pushRecovery}>
            هل نسيت كلمة المرور ؟
          </Tappable>
        </div>
        <div className={styles.action}>
          {state instanceof LoginLoading ? (
            <LoadingWidget />
          ) : (
            <Button
              text="تسجيل الدخول"
              onTap={() => (formKey.validate() ? bloc.add(new Login()) : undefined)}
            />
          )}
        </div>
        <hr className={styles.divider} />
        <Tappable className={`${styles.guest} text-large`} onTap={() => authBloc.add(new GoGuest())}>
          أو الدخول كزائر
        </Tappable>
      </div>
    </Form>
  );
}
