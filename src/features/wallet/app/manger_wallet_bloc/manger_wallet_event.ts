import type { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";

export abstract class MangerWalletEvent {}

/** Opens a gateway payment of `amount`, the keypad's text unchanged, for the user signed in on `authBloc`. */
export class AddToWallet extends MangerWalletEvent {
  constructor(
    readonly amount: string,
    readonly authBloc: AuthBloc,
  ) {
    super();
  }
}
