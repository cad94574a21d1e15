import { pushWalletScreen } from "./wallet_screen";

/** The event a journey dispatches on `window` to open the wallet. */
export const OPEN_WALLET_EVENT = "sandbox:open-wallet";

/** Sandbox builds only: lets journeys open the wallet of the signed-in customer from any screen. */
export function listenForSandboxWalletLink(): void {
  window.addEventListener(OPEN_WALLET_EVENT, () => pushWalletScreen());
}
