/*
 * Lays out the help tab from the fixed list of questions and the contact buttons. It holds no
 * state of its own; what varies here is whether the WhatsApp button appears.
 */
import { remoteConfig } from "../../../../core/const";
import { CallButton, SendEmailButton, WhatsButton } from "../widget/contact_buttons";
import { HelpCenterItem } from "../widget/help_center_item";
import { HELP_QUESTIONS } from "../widget/help_questions";
import styles from "./help_center_screen.module.css";

/** The help tab, open to guests: the frequent questions and the ways to reach customer service. */
export function HelpCenterScreen() {
  // The flag works in reverse: true removes the WhatsApp button, while false or a value never
  // fetched keeps it. It is read on each render, and the call and e-mail buttons do not depend on
  // it.
  const withWhatsApp = !remoteConfig().getBoolean("open_delete");
  return (
    <main className={`screen ${styles.screen}`} dir="rtl">
      <h1 className={`${styles.title} text-large`}>الدعم الفني</h1>
      <div className={styles.banner}>
        <h2 className={`${styles.faq} text-large`}>الاسئلة الشائعة</h2>
        <img src="/assets/svg/help_center.svg" alt="" className={styles.picture} />
      </div>
      <div className={styles.items}>
        {HELP_QUESTIONS.map((item) => (
          <HelpCenterItem key={item.question} question={item.question} answer={item.answer} />
        ))}
      </div>
      <h2 className={`${styles.contact} text-large`}>تواصل مع خدمة العملاء</h2>
      <div className={styles.buttons}>
        <CallButton />
        {withWhatsApp && <WhatsButton />}
        <SendEmailButton />
      </div>
    </main>
  );
}
