/*
 * Shows a question as a tappable box and keeps whether its answer is open in state local to the
 * item, so opening one leaves the others as they are.
 */
import { useId, useState } from "react";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import styles from "./help_center_item.module.css";

/** A question that opens and closes its answer on a tap; each item on its own. */
export function HelpCenterItem({ question, answer }: { question: string; answer: string }) {
  const [expanded, setExpanded] = useState(false);
  // Links the box's aria-controls to the answer paragraph; useId differs between items, so several
  // on one page don't clash.
  const id = useId();
  return (
    <div className={styles.item}>
      <Tappable
        className={styles.box}
        aria-expanded={expanded}
        aria-controls={id}
        onTap={() => setExpanded((open) => !open)}
      >
        <span className={`${styles.question} text-medium`}>{question}</span>
        <svg className={styles.plus} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </Tappable>
      {expanded && (
        <p id={id} className={`${styles.answer} text-medium`}>
          {answer}
        </p>
      )}
    </div>
  );
}
