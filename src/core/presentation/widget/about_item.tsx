import styles from "./about_item.module.css";
import { Tappable } from "./tappable";

export interface AboutItemProps {
  /** An SVG asset path. */
  icon: string;
  label: string;
  onTap: () => void;
}

/** A round grey button with its icon, and the label centred below it. */
export function AboutItem({ icon, label, onTap }: AboutItemProps) {
  return (
    <Tappable className={styles.item} onTap={onTap}>
      <span className={styles.circle}>
        <img src={icon} alt="" className={styles.icon} />
      </span>
      <span className={`${styles.label} text-large`}>{label}</span>
    </Tappable>
  );
}
