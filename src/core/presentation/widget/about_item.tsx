import styles from "./about_item.module.css";

export interface AboutItemProps {
  /** An SVG asset path. */
  icon: string;
  label: string;
  onTap: () => void;
}

/** A round grey button with its icon, and the label centred below it. */
export function AboutItem({ icon, label, onTap }: AboutItemProps) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.circle}>
        <img src={icon} alt="" className={styles.icon} />
      </span>
      <span className={`${styles.label} text-large`}>{label}</span>
    </button>
  );
}
