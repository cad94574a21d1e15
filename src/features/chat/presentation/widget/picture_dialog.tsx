/*
 * Shows one picture in a dialog, which closes itself through the navigator and so needs nothing
 * but the picture's address.
 */
import { navigator } from "../../../../core/navigation/navigator";
import styles from "./chat_bubble.module.css";

function PictureDialog({ src }: { src: string }) {
  return (
    <div className={styles.dialog}>
      <button type="button" className={styles.close} aria-label="إغلاق" onClick={() => navigator.pop()}>
        <img src="/assets/svg/close.svg" alt="" />
      </button>
      <img src={src} alt="الصورة كاملة" className={styles.whole} />
    </div>
  );
}

/** The whole picture above the chat. */
export function showPicture(src: string): void {
  // For a pending picture this is an object URL that the bubble's useLocalFile owns and revokes.
  void navigator.showDialog(<PictureDialog src={src} />);
}
