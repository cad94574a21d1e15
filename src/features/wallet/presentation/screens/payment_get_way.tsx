import { useRef } from "react";
import { remoteConfig } from "../../../../core/const";
import { navigator } from "../../../../core/navigation/navigator";
import { platform } from "../../../../core/platform/registry";
import { CustomBackButton } from "../../../../core/presentation/widget/custom_back_button";
import { pushDoneAddToWalletScreen } from "./done_add_to_wallet_screen";
import styles from "./payment_get_way.module.css";

/**
 * The gateway's payment page in the platform's payment view. Reaching the configured front-end address,
 * the whole address and nothing else, means the payment is done.
 */
export function PaymentGetWay({ url }: { url: string }) {
  const View = platform().paymentView;
  const done = useRef(false);
  const onNavigation = (address: string) => {
    if (done.current || address !== remoteConfig().getString("frontend_url")) return;
    done.current = true;
    pushDoneAddToWalletScreen();
  };
  return (
    <div className={`screen ${styles.screen}`} dir="rtl">
      <div className={styles.bar}>
        <CustomBackButton pop />
      </div>
      <div className={styles.page}>
        <View url={url} onNavigation={onNavigation} />
      </div>
    </div>
  );
}

export function pushPaymentGetWay(url: string): void {
  void navigator.push(<PaymentGetWay url={url} />);
}
