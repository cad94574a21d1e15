/*
 * Collects the new password and adds ChangePassword to the recovery flow's shared bloc once both
 * fields pass validation. The password itself lives in the bloc's controller, so the event carries
 * no data, while the confirmation is kept locally because it serves only the comparison. Success
 * and failure are not handled here: the listener of the first recovery screen shows them and
 * closes the pages.
 */
import { useState } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { TextController } from "../../../../core/bloc/text_controller";
import { Button } from "../../../../core/presentation/widget/button";
import { CustomBackButton } from "../../../../core/presentation/widget/custom_back_button";
import { CustomTextField } from "../../../../core/presentation/widget/custom_text_field";
import { Form, useFormKey } from "../../../../core/presentation/widget/form";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { ForgetPasswordBloc } from "../../app/forget_password_bloc/forget_password_bloc";
import { ChangePassword } from "../../app/forget_password_bloc/forget_password_event";
import { ForgetPasswordLoading } from "../../app/forget_password_bloc/forget_password_state";
import { confirmationValidator, passwordValidator } from "../validators";
import styles from "./update_password_screen.module.css";

const LOCK = "/assets/svg/lock.svg";

/** The last recovery screen: the new password and its confirmation. */
export function UpdatePasswordScreen() {
  const bloc = useBloc(ForgetPasswordBloc);
  const state = useBlocState(bloc);
  // Validation runs on tap and guards the event: with "newpass123" and "newpass12" the
  // confirmation field shows its error and ChangePassword is not added. The confirmation validator
  // receives a function instead of a string, so that it can read the password as it stands when
  // the check runs.
  const formKey = useFormKey();
  // Created once per mount, so the typed confirmation survives the re-render when loading starts
  // or ends.
  const [confirmation] = useState(() => new TextController());
  return (
    <main className={`screen ${styles.screen}`} dir="rtl">
      <header className={styles.header}>
        <CustomBackButton pop />
        <h1 className={`${styles.title} text-large`}>تغيير كلمة المرور</h1>
      </header>
      <Form formKey={formKey}>
        <div className={styles.form}>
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
            {state instanceof ForgetPasswordLoading ? (
              <LoadingWidget />
            ) : (
              <Button
                text="تغيير كلمة المرور"
                onTap={() => (formKey.validate() ? bloc.add(new ChangePassword()) : undefined)}
              />
            )}
          </div>
        </div>
      </Form>
    </main>
  );
}
