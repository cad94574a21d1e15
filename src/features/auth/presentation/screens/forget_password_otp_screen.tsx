/*
 * Joins the recovery's ForgetPasswordBloc to the shared code entry: the phone shown comes from the
 * bloc, and resending and checking each go back to it as an event.
 */
import { useState } from "react";
import { useBloc, useTextController } from "../../../../core/bloc/react";
import { TextController } from "../../../../core/bloc/text_controller";
import { Button } from "../../../../core/presentation/widget/button";
import { ForgetPasswordBloc } from "../../app/forget_password_bloc/forget_password_bloc";
import { ReSendOtp, VerifyOTP } from "../../app/forget_password_bloc/forget_password_event";
import { CodeEntry } from "../widget/code_entry";

/** The recovery's code screen: the check button shows in every state. */
export function ForgetPasswordOtpScreen() {
  const bloc = useBloc(ForgetPasswordBloc);
  const [phone] = useTextController(bloc.phoneController);
  // The typed code is kept here, not in the bloc; the tap reads it together with verificationId
  // and passes it on without checking its length.
  const [codeController] = useState(() => new TextController());
  return (
    <CodeEntry
      phone={phone}
      codeController={codeController}
      onResend={() => void bloc.add(new ReSendOtp())}
      action={
        <Button text="تحقق" onTap={() => bloc.add(new VerifyOTP(bloc.verificationId, codeController.text))} />
      }
    />
  );
}
