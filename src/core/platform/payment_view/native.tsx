import { DefaultWebViewOptions, InAppBrowser } from "@capacitor/inappbrowser";
import { useEffect, useRef, useState } from "react";
import { Button } from "../../presentation/widget/button";
import type { PaymentView, PaymentViewProps } from "./port";

type BrowserBridge = Pick<typeof InAppBrowser, "openInWebView" | "close" | "addListener">;

/** The gateway's page in a web view of its own: no app storage, no cache or cookies kept between payments. */
const OPTIONS = {
  ...DefaultWebViewOptions,
  showURL: true,
  showNavigationButtons: false,
  clearCache: true,
  clearSessionCache: true,
  closeButtonText: "إغلاق",
} as const;

/**
 * The native payment view: the platform's in-app browser, which reports every page it reaches. It floats
 * above the app, so it is open only while the view's own place in the app is on screen; a page pushed
 * above (the payment's result) or leaving the screen closes it. Closed by the user, it waits for a tap.
 */
export function BrowserPaymentView({
  url,
  onNavigation,
  browser,
}: PaymentViewProps & { browser: BrowserBridge }) {
  const place = useRef<HTMLDivElement>(null);
  const latest = useRef(onNavigation);
  latest.current = onNavigation;
  const [closedByUser, setClosedByUser] = useState(false);

  useEffect(() => {
    if (closedByUser) return;
    let open = false;
    let gone = false;
    const handles = [
      browser.addListener("browserPageNavigationCompleted", ({ url: address }) => {
        if (open && address) latest.current(address);
      }),
      browser.addListener("browserClosed", () => {
        if (!open) return;
        open = false;
        if (!gone) setClosedByUser(true);
      }),
    ];
    const show = (visible: boolean) => {
      if (visible && !open) {
        open = true;
        browser.openInWebView({ url, options: OPTIONS }).catch(() => {
          open = false;
          setClosedByUser(true);
        });
      } else if (!visible && open) {
        open = false;
        void browser.close().catch(() => undefined);
      }
    };
    const el = place.current;
    const observer = new IntersectionObserver((entries) => show(entries.some((e) => e.isIntersecting)));
    if (el) observer.observe(el);
    return () => {
      gone = true;
      observer.disconnect();
      show(false);
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }, [url, closedByUser, browser]);

  return (
    <div ref={place} style={{ width: "100%", height: "100%", display: "grid", placeItems: "center" }}>
      {closedByUser && <Button text="فتح بوابة الدفع" onTap={() => setClosedByUser(false)} />}
    </div>
  );
}

export const nativePaymentView: PaymentView = (props) => (
  <BrowserPaymentView {...props} browser={InAppBrowser} />
);
