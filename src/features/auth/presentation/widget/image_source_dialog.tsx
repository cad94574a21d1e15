/*
 * Lets the user choose a picture in two steps. `pickImage` opens ImageSourceDialog and waits for
 * it, the dialog closes with the tapped source as its result, and that source is passed to the
 * platform's picker.
 */
import { navigator } from "../../../../core/navigation/navigator";
import { useNavigator } from "../../../../core/navigation/navigator_host";
import type { ImageSource } from "../../../../core/platform/picker/port";
import { platform } from "../../../../core/platform/registry";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import type { LocalFile } from "../../domain/entities/local_file";
import styles from "./dialog_card.module.css";

/**
 * The buttons appear in this order. Each `source` serves as the React key and as the dialog's
 * result, so it must be unique.
 */
const SOURCES: readonly { source: ImageSource; label: string }[] = [
  { source: "camera", label: "التقاط صورة بالكاميرا" },
  { source: "gallery", label: "اختيار صورة من المعرض" },
];

/** Where a picture comes from: the camera or the gallery. */
export function ImageSourceDialog({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <div className={styles.card} dir="rtl">
      <p className={`${styles.text} text-large`}>{title}</p>
      <div className={styles.column}>
        {SOURCES.map(({ source, label }) => (
          <Tappable key={source} className={`${styles.option} text-large`} onTap={() => nav.pop(source)}>
            {label}
          </Tappable>
        ))}
      </div>
      <div className={styles.actions}>
        <Tappable className={`${styles.action} ${styles.danger} text-large`} onTap={() => nav.pop()}>
          إلغاء
        </Tappable>
      </div>
    </div>
  );
}

/** Asks for the source, then opens the platform's picker; undefined when the customer gives up at either step. */
export async function pickImage(title: string): Promise<LocalFile | undefined> {
  // `navigator` is the imported one, not the browser's global. The cancel button pops without a
  // value, which arrives here as undefined and ends the call before the picker opens.
  const source = await navigator.showDialog<ImageSource>(<ImageSourceDialog title={title} />);
  if (source === undefined) return undefined;
  // The picker's promise is returned as it is, so a rejection reaches the caller of `pickImage`;
  // nothing is caught here.
  return platform().picker.pickImage(source);
}
