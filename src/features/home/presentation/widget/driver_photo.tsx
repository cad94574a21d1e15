import { useState } from "react";
import styles from "./driver_photo.module.css";

/** The driver's picture in a circle on a grey ground; one that cannot be loaded leaves the circle empty. */
export function DriverPhoto({ url, size }: { url: string; size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <span
      className={styles.photo}
      data-testid="driver-photo"
      style={{ width: `calc(${size} * var(--uw))`, height: `calc(${size} * var(--uw))` }}
    >
      {url !== "" && !failed && <img src={url} alt="" onError={() => setFailed(true)} />}
    </span>
  );
}
