import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import styles from "./upload_progress.module.css";

/** The loading indicator, with the share of a photo already sent once the sending is under way. */
export function UploadProgress({ progress }: { progress: number | undefined }) {
  if (progress === undefined) return <LoadingWidget />;
  const percent = Math.round(progress * 100);
  return (
    <div
      className={styles.box}
      role="progressbar"
      aria-label="جاري رفع الصورة"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <span className={styles.ring} style={{ "--sent": `${percent}%` } as React.CSSProperties} />
      <span className={styles.percent} dir="ltr">
        {percent}%
      </span>
    </div>
  );
}
