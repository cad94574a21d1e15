import { useState } from "react";
import { platform } from "../../../../core/platform/registry";
import type { Message } from "../../domain/entities/message";
import styles from "./chat_bubble.module.css";
import { fileName, useLocalFile } from "./local_file";
import { showPicture } from "./picture_dialog";

/** A stored file's name is the server's own; its kind says more to the customer. */
function storedFileLabel(name: string): string {
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(name)?.[1];
  return extension ? `ملف ${extension.toUpperCase()}` : "ملف";
}

function FileBox({ name, onOpen }: { name: string; onOpen?: () => void }) {
  const inner = (
    <>
      <img src="/assets/image/file.png" alt="" className={styles.fileIcon} />
      <span className={`${styles.fileName} text-medium`} dir="auto">
        {name}
      </span>
    </>
  );
  return onOpen ? (
    <button type="button" className={styles.fileBox} aria-label={`فتح الملف ${name}`} onClick={onOpen}>
      {inner}
    </button>
  ) : (
    <div className={styles.fileBox}>{inner}</div>
  );
}

/** A picture, or a file the app sends as one: from the device while pending, from the network once stored. */
export function ImageBubble({ message }: { message: Message }) {
  const local = useLocalFile(message.isSending ? message.localFile : undefined);
  const [failed, setFailed] = useState(false);
  const stored = message.content.imageUrl ?? "";
  const name = fileName(message.content.imageUrl ?? "");

  if (message.isSending && local && !local.isPicture) return <FileBox name={name} />;
  const src = message.isSending ? local?.url : stored;
  if (src === undefined) return <div className={styles.picture} />;
  // A stored document comes back as a "picture" that no image view can draw: offer to open it instead.
  if (failed) {
    const openable = /^https?:\/\//.test(stored);
    return (
      <FileBox
        name={storedFileLabel(name)}
        onOpen={openable ? () => void platform().launcher.open(stored) : undefined}
      />
    );
  }
  return (
    <button type="button" className={styles.picture} aria-label="عرض الصورة" onClick={() => showPicture(src)}>
      <img src={src} alt="" onError={() => setFailed(true)} />
    </button>
  );
}
