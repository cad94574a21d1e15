/*
 * Turns an `AddToWallet` event into a payment page address. The handler refreshes the remote
 * configuration, reads the gateway settings, takes the user from the event's auth bloc, builds a
 * reference and opens the session.
 */
import { Bloc } from "../../../../core/bloc/bloc";
import { remoteConfig } from "../../../../core/const";
import { customRef, randomUuidV4 } from "./custom_ref";
import { AddToWallet, type MangerWalletEvent } from "./manger_wallet_event";
import {
  MangerWalletError,
  MangerWalletInitialState,
  MangerWalletLoading,
  type MangerWalletState,
  PayUrlLoaded,
} from "./manger_wallet_state";
import { gatewaySettings, openPaymentSession } from "./payment_session";

export const TOP_UP_FAILED = "حدث خطأ ما";

/** A wallet top-up: asks the payment gateway for a payment page. */
export class MangerWalletBloc extends Bloc<MangerWalletEvent, MangerWalletState> {
  constructor() {
    super(new MangerWalletInitialState());
    this.on(AddToWallet, async (event, emit) => {
      emit(new MangerWalletLoading());
      try {
        const config = remoteConfig();
        // Must finish before the settings are read, or they would come from values activated
        // earlier.
        await config.fetchAndActivate();
        const settings = gatewaySettings(config);
        const user = event.authBloc.state.user;
        if (!user) throw new Error("no signed-in user");
        const ref = customRef(randomUuidV4(), settings.apiKey, user.walletId);
        // Awaited inside the `try`, so a failed request or an unusable answer also ends in the
        // error state.
        emit(new PayUrlLoaded(await openPaymentSession(settings, event.amount, user.phoneNumber, ref)));
      } catch {
        // Whatever went wrong, the amount screen stays as it was, ready for another try.
        emit(new MangerWalletError(TOP_UP_FAILED));
      }
    });
  }
}
