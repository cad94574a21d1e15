import { pushPackagesScreen } from "./features/packages/presentation/screens/packages_screen";
import { pushWalletScreen } from "./features/wallet/presentation/screens/wallet_screen";

/** Pages a sandbox journey can open by name, ahead of the screens that will lead to them. */
const ROUTES: Record<string, () => void> = {
  packages: pushPackagesScreen,
  wallet: pushWalletScreen,
};

/** Sandbox builds only: a "sandbox:open" event whose detail names a page pushes that page. */
export function listenForSandboxRoutes(): void {
  window.addEventListener("sandbox:open", (event) => {
    const name = event instanceof CustomEvent && typeof event.detail === "string" ? event.detail : "";
    ROUTES[name]?.();
  });
}
