import { type ReactNode, useRef } from "react";
import { Notch } from "../../../../core/presentation/widget/notch";
import { useCoversMap } from "./map_cover";
import styles from "./sheet.module.css";

/** The white bottom sheet of a request step, starting with the notch. */
export function SheetFrame({ label, children }: { label: string; children: ReactNode }) {
  const sheet = useRef<HTMLElement>(null);
  useCoversMap(sheet);
  return (
    <section ref={sheet} className={styles.sheet} dir="rtl" aria-label={label}>
      <div className={styles.notch}>
        <Notch />
      </div>
      {children}
    </section>
  );
}

/** A picture in a light grey rounded square; one that cannot be loaded leaves the square empty. */
export function PictureTile({ url, size }: { url: string; size: number }) {
  return (
    <span
      className={styles.tile}
      style={{ width: `calc(${size} * var(--uw))`, height: `calc(${size} * var(--uw))` }}
    >
      {url !== "" && (
        <img
          src={url}
          alt=""
          onError={(e) => {
            e.currentTarget.style.visibility = "hidden";
          }}
        />
      )}
    </span>
  );
}
