import { navigator } from "../../../../core/navigation/navigator";

/** The sign-in/sign-up screen with its own state holders; `isPushed` tells the pushed mode from the root mode. */
export function LoginSingUpPage({ isPushed }: { isPushed: boolean }) {
  return <div className="screen" dir="rtl" data-pushed={isPushed} />;
}

/** Opens the sign-in/sign-up screen over the shell for a guest. */
export function pushLoginPage(): void {
  void navigator.push(<LoginSingUpPage isPushed />);
}
