import { platform } from "../../../../core/platform/registry";
import styles from "./chat_bubble.module.css";
import { linkify } from "./linkify";

/** A text message; its web, e-mail and telephone addresses open the browser, the mail app or the dialler. */
export function TextBubble({ text, own }: { text: string; own: boolean }) {
  return (
    <p className={`${styles.text} ${own ? styles.ownTint : styles.otherTint} ${styles.corners}`} dir="auto">
      {linkify(text).map((part, i) =>
        part.kind === "text" ? (
          part.text
        ) : (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move.
            key={i}
            href={part.href}
            // An address or a number reads left to right whatever the language around it.
            dir="ltr"
            className={styles.link}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              void platform().launcher.open(part.href);
            }}
          >
            {part.text}
          </a>
        ),
      )}
    </p>
  );
}
