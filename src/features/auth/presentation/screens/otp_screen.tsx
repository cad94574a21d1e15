/*
 * Renders the code-entry step of registration on the shared SingUpBloc. The phone is read from the
 * bloc's controller, while the typed code stays in a controller local to the screen and reaches
 * the bloc only inside VerifyOTP, together with the verificationId the bloc holds at the moment of
 * the tap. In OtpLoading the button gives way to the spinner, so a second check cannot be tapped
 * meanwhile.
 */
import { useState } from "react";
import { useBloc, useBlocState, useTextController } from "../../../../core/bloc/react";
import { TextController } from "../../../../core/bloc/text_controller";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { SingUpBloc } from "../../app/singup_bloc/singup_bloc";
import { ReSendOtp, VerifyOTP } from "../../app/singup_bloc/singup_event";
import { OtpLoading } from "../../app/singup_bloc/singup_state";
import { CodeEntry } from "../widget/code_entry";

/** The registration's code screen; its outcomes are shown by the sign-in/sign-up screen below it. */
export function OtpScreen() {
  const bloc = useBloc(SingUpBloc);
  const state = useBlocState(bloc);
  const [phone] = useTextController(bloc.phoneController);
  // The initialiser function runs once per mount, so re-renders caused by new bloc states keep the
  // digits already typed.
  const [codeController] = useState(() => new TextController());
  return (
    <CodeEntry
      phone={phone}
      codeController={codeController}
      onResend={() => void bloc.add(new ReSendOtp())}
      action={
        state instanceof OtpLoading ? (
          <LoadingWidget />
        ) : (
          <Button
            text="تحقق"
            onTap={() => bloc.add(new VerifyOTP(bloc.verificationId, codeController.text))}
          />
        )
      }
    />
  );
}
