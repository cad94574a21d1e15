import { AuthBloc } from "../../auth/app/auth_bloc/auth_bloc";
import { SignInEvent } from "../../auth/app/auth_bloc/auth_event";
import { User } from "../../auth/domain/entities/user";

/** A customer whose wallet id differs from the user id, so a mix-up of the two shows. */
export const CUSTOMER = new User(7, "سالم", "0912345678", true, "", 42, "", "", "customer-token");

/** The app-wide session with `user` signed in. */
export async function signedIn(user: User = CUSTOMER): Promise<AuthBloc> {
  const bloc = new AuthBloc(0);
  await bloc.add(new SignInEvent(user));
  return bloc;
}
