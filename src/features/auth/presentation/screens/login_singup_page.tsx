import { BlocProvider, useBloc } from "../../../../core/bloc/react";
import { navigator } from "../../../../core/navigation/navigator";
import { AuthBloc } from "../../app/auth_bloc/auth_bloc";
import { GetAreaBloc } from "../../app/get_area_bloc/get_area_bloc";
import { GetAreaEvent } from "../../app/get_area_bloc/get_area_event";
import { LoginBloc } from "../../app/login_bloc/login_bloc";
import { CheckForRememberMe } from "../../app/login_bloc/login_event";
import { SingUpBloc } from "../../app/singup_bloc/singup_bloc";
import { LoginSingUpScreen } from "./login_singup_screen";

const checkForRememberMe = (bloc: LoginBloc) => void bloc.add(new CheckForRememberMe());
const loadAreas = (bloc: GetAreaBloc) => void bloc.add(new GetAreaEvent());

/**
 * The sign-in/sign-up screen over its own three state holders, made anew on every visit so the remembered
 * entries and the areas load again. `isPushed` tells the pushed mode from the root mode.
 */
export function LoginSingUpPage({ isPushed }: { isPushed: boolean }) {
  const authBloc = useBloc(AuthBloc);
  return (
    <BlocProvider create={() => new LoginBloc(authBloc)} onCreate={checkForRememberMe}>
      <BlocProvider create={() => new SingUpBloc(authBloc)}>
        <BlocProvider create={() => new GetAreaBloc()} onCreate={loadAreas}>
          <LoginSingUpScreen isPushed={isPushed} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** Opens the sign-in/sign-up screen over the shell for a guest. */
export function pushLoginPage(): void {
  void navigator.push(<LoginSingUpPage isPushed />);
}
