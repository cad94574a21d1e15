import type { ComponentType } from "react";

export interface PaymentViewProps {
  /** The payment page to open. */
  url: string;
  /**
   * Told the whole address of every navigation the view can see, before the page there is shown.
   * The view never hands the page anything of the app's (no token, no storage).
   */
  onNavigation: (address: string) => void;
}

/** A view that shows an outside payment page filling its space and reports where the page goes. */
export type PaymentView = ComponentType<PaymentViewProps>;
