import { RemoteImage } from "../../../../core/presentation/widget/remote_image";
import styles from "./driver_photo.module.css";

/** The driver's picture in a circle on a grey ground; one that cannot be loaded leaves the circle empty. */
export function DriverPhoto({ url, size }: { url: string; size: number }) {
  return (
    <span
      className={styles.photo}
      data-testid="driver-photo"
      style={{ width: `calc(${size} * var(--uw))`, height: `calc(${size} * var(--uw))` }}
    >
      <RemoteImage url={url} />
    </span>
  );
}
