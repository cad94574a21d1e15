import type { TapAction } from "../../../../core/presentation/widget/tap_guard";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import styles from "./profile_item.module.css";

export interface ProfileItemProps {
  title: string;
  /** The asset path of an SVG icon. */
  icon: string;
  onTap: TapAction;
}

/** A full-width row of the profile: the icon at the right end, then the title. */
export function ProfileItem({ title, icon, onTap }: ProfileItemProps) {
  return (
    <Tappable className={styles.item} onTap={onTap} dir="rtl">
      <img src={icon} alt="" className={styles.icon} />
      <span className={`${styles.title} text-large`}>{title}</span>
    </Tappable>
  );
}
