import { useNavigator } from "../../../../core/navigation/navigator_host";
import { Button } from "../../../../core/presentation/widget/button";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { pushWalletScreen } from "../../../wallet/presentation/screens/wallet_screen";
import styles from "./wallet_not_enough.module.css";

const WALLET_NOT_ENOUGH_TITLE = "عذرًا، قيمة المحفظة لا تكفي ..";

/** The payment was refused: the wallet, it says, does not cover the price; the way to top it up. */
export function WalletNotEnough() {
  const nav = useNavigator();
  return (
    <div className={styles.card} dir="rtl">
      <Tappable className={styles.close} aria-label="إغلاق" onTap={() => nav.pop()}>
        X
      </Tappable>
      <img className={styles.picture} src="/assets/svg/wallet_not_enogh.svg" alt="" />
      <h2 className={styles.title}>{WALLET_NOT_ENOUGH_TITLE}</h2>
      <p className={styles.text}>
        يبدوا أن المحفظة فارغة أو ليست مشحونة بالقيمة الكافية لإتمام عملية الدفع، يرجى التوجه للمحفظة وشحنها
      </p>
      {/* The wallet opens over the dialog, which stays beneath it. */}
      <Button
        text="الذهاب للمحفظة"
        color="#00D261"
        width={230}
        height={48}
        fontSize={14}
        onTap={pushWalletScreen}
      />
    </div>
  );
}
