import { useRef } from "react";
import type { PaymentView, PaymentViewProps } from "./port";

/**
 * What a payment page needs and no more: its scripts and forms, its own origin for its own cookies.
 * No top navigation, no pop-ups, no downloads.
 */
const SANDBOX = "allow-scripts allow-forms allow-same-origin";

const FILL = { width: "100%", height: "100%", border: "none", display: "block" } as const;

/** The address of a document the app may read: only one on the app's own origin, such as the return page. */
function readableAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/**
 * The web's payment view: a sandboxed frame. The gateway's pages are on another origin and stay
 * unreadable; the page it returns to is on the app's own origin, so its address is read on its load.
 */
function FramePaymentView({ url, onNavigation }: PaymentViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onLoad = () => {
    const el = frame.current;
    const address = el ? readableAddress(el) : undefined;
    if (address !== undefined && address !== "about:blank") onNavigation(address);
  };
  return (
    <iframe
      ref={frame}
      title="بوابة الدفع"
      src={url}
      sandbox={SANDBOX}
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      style={FILL}
      onLoad={onLoad}
    />
  );
}

export const webPaymentView: PaymentView = FramePaymentView;
