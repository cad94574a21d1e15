import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { BlocValue } from "../../../core/bloc/react";
import { navigator } from "../../../core/navigation/navigator";
import { NavigatorHost } from "../../../core/navigation/navigator_host";
import { type FakePlatform, installFakePlatform } from "../../../test/fake_platform";
import type { AuthBloc } from "../../auth/app/auth_bloc/auth_bloc";
import { signedIn } from "./signed_in";

/** Signs the test customer in and pushes `page` over an empty root, with the page stack it pushes onto. */
export async function renderWalletPage(
  page: ReactNode,
  config: Record<string, unknown> = {},
): Promise<{ authBloc: AuthBloc; fake: FakePlatform }> {
  const fake = installFakePlatform(config);
  const authBloc = await signedIn();
  render(
    <BlocValue bloc={authBloc}>
      <NavigatorHost root={<div />} />
    </BlocValue>,
  );
  act(() => void navigator.push(page));
  return { authBloc, fake };
}
