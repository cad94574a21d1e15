/*
 * Builds the sign-in/sign-up screen for a test and returns the pieces the test needs to steer and
 * inspect it. The login, sign-up and area state holders share one fake repository, and the first
 * two also share one `AuthBloc`. The order matters: the platform and its stored values come first,
 * then the state holders, the rendering, and last the opening events, which are awaited before the
 * caller gets control.
 */
import { act, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { BlocValue } from "../../../core/bloc/react";
import { navigator } from "../../../core/navigation/navigator";
import { NavigatorHost } from "../../../core/navigation/navigator_host";
import { installFakePlatform } from "../../../test/fake_platform";
import { AuthBloc } from "../app/auth_bloc/auth_bloc";
import { GetAreaBloc } from "../app/get_area_bloc/get_area_bloc";
import { GetAreaEvent } from "../app/get_area_bloc/get_area_event";
import { LoginBloc } from "../app/login_bloc/login_bloc";
import { CheckForRememberMe } from "../app/login_bloc/login_event";
import { SingUpBloc } from "../app/singup_bloc/singup_bloc";
import { LoginSingUpScreen } from "../presentation/screens/login_singup_screen";
import { FakeAuthRepository } from "./fake_auth_repository";

/**
 * The sign-in/sign-up screen over state holders that use a scripted repository, as the root screen
 * (or pushed over an empty root), with the page stack it pushes onto.
 */
export async function renderLoginScreen(
  options: { isPushed?: boolean; stored?: Record<string, string> } = {},
) {
  const fake = installFakePlatform();
  // Filled before `CheckForRememberMe` is added below, so that stored values are already in place
  // when that event is handled.
  for (const [key, value] of Object.entries(options.stored ?? {})) fake.secureStore.entries.set(key, value);
  const repository = new FakeAuthRepository();
  const authBloc = new AuthBloc(0);
  const loginBloc = new LoginBloc(authBloc, repository);
  const singUpBloc = new SingUpBloc(authBloc, repository);
  const areaBloc = new GetAreaBloc(repository);
  const page: ReactNode = (
    <BlocValue bloc={loginBloc}>
      <BlocValue bloc={singUpBloc}>
        <BlocValue bloc={areaBloc}>
          <LoginSingUpScreen isPushed={options.isPushed ?? false} />
        </BlocValue>
      </BlocValue>
    </BlocValue>
  );
  render(
    <BlocValue bloc={authBloc}>
      <NavigatorHost root={options.isPushed ? <p>الرئيسية</p> : page} />
    </BlocValue>,
  );
  // `act` lets React apply the state changes these events cause, so the first query of a test sees
  // the updated screen.
  await act(async () => {
    // Pushed after `render`, once the host and its placeholder root are on screen.
    if (options.isPushed) void navigator.push(page);
    await loginBloc.add(new CheckForRememberMe());
    await areaBloc.add(new GetAreaEvent());
  });
  return { fake, repository, authBloc, loginBloc, singUpBloc };
}

/** The page of a tab, by the tab's label. */
export function tabPage(label: string) {
  // `getByRole` throws unless exactly one panel has this name, and `within` keeps later queries
  // from matching the same label elsewhere on the screen.
  return within(screen.getByRole("tabpanel", { name: label }));
}
