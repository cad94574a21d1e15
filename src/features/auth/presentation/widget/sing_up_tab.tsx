/*
 * Renders the registration form over SingUpBloc and reacts to its states. A valid form adds
 * VerifyPhoneNumber; a CodeSent state then opens the code screen on the same bloc, and SingUpDone
 * brings a success notice. Name, phone, password and area live on the bloc, while the confirmation
 * text stays in this component.
 */
import { useState } from "react";
import { BlocValue, useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { TextController } from "../../../../core/bloc/text_controller";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { CustomTextField } from "../../../../core/presentation/widget/custom_text_field";
import { Form, useFormKey } from "../../../../core/presentation/widget/form";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { SingUpBloc } from "../../app/singup_bloc/singup_bloc";
import { VerifyPhoneNumber } from "../../app/singup_bloc/singup_event";
import { CodeSent, SingUpDone, SingUpError, SingUpLoading } from "../../app/singup_bloc/singup_state";
import { OtpScreen } from "../screens/otp_screen";
import { confirmationValidator, NAME_MAX_LENGTH, nameValidator, passwordValidator } from "../validators";
import { AreaDropDown } from "./area_drop_down";
import styles from "./auth_form.module.css";
import { PhoneField } from "./phone_field";

/**
 * Shared by the password field and its confirmation.
 */
const LOCK = "/assets/svg/lock.svg";

/** The registration page of the sign-in/sign-up screen; it also shows what the code screen above it leads to. */
export function SingUpTab() {
  // The bloc comes from a provider above this tab, so the typed values and the chosen area are not
  // held by the tab itself.
  const bloc = useBloc(SingUpBloc);
  const state = useBlocState(bloc);
  // `validate()` must pass before VerifyPhoneNumber is added, so a short name or a confirmation
  // that differs from the password stops the request here.
  const formKey = useFormKey();
  // The confirmation is the field's own text: it is never sent.
  const [confirmation] = useState(() => new TextController());
  // States are handled here and not during render, so that a redraw does not push a second code
  // screen or repeat a notice. BlocValue hands the existing instance to OtpScreen, so states
  // caused there reach this listener too, as long as the tab stays mounted under it.
  useBlocListener(bloc, (s) => {
    if (s instanceof SingUpError) notices.failure(s.message);
    else if (s instanceof SingUpDone) {
      // The confirmation controller is local to this component, so the bloc cannot clear it;
      // without this line the old confirmation would remain in the field after a finished
      // registration.
      confirmation.clear();
      notices.success("تمت العملية", "تمت عملية التسجيل بنجاح");
    } else if (s instanceof CodeSent)
      void navigator.push(
        <BlocValue bloc={bloc}>
          <OtpScreen />
        </BlocValue>,
      );
  });
  // The confirmation field gets a getter for the password, not its current text. If the password
  // goes from "secret123" to "changed12" after the confirmation was typed, the next validation
  // compares against "changed12" and fails, even if this component has not rendered in between.
  return (
    <Form formKey={formKey}>
      <div className={styles.form}>
        <CustomTextField
          title="الإسم الكامل"
          hint="يرجى كتابة الإسم"
          icon="/assets/svg/person.svg"
          validator={nameValidator}
          maxLength={NAME_MAX_LENGTH}
          controller={bloc.nameController}
        />
        <PhoneField controller={bloc.phoneController} title="رقم الهاتف" hint="يرجى إدخال رقم الهاتف" />
        <CustomTextField
          title="كلمة المرور"
          hint="يرجى إدخال كلمة المرور"
          icon={LOCK}
          obscure
          validator={passwordValidator}
          controller={bloc.passwordController}
        />
        <CustomTextField
          title="تأكيد كلمة المرور"
          hint="يرجى إدخال كلمة المرور"
          icon={LOCK}
          obscure
          validator={confirmationValidator(() => bloc.passwordController.text)}
          controller={confirmation}
        />
        <AreaDropDown singUpBloc={bloc} />
        <div className={styles.action}>
          {state instanceof SingUpLoading ? (
            <LoadingWidget />
          ) : (
            <Button
              text="انشاء حساب جديد"
              onTap={() => (formKey.validate() ? bloc.add(new VerifyPhoneNumber()) : undefined)}
            />
          )}
        </div>
      </div>
    </Form>
  );
}
