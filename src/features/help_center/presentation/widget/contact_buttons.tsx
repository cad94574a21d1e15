/*
 * Draws the phone, WhatsApp and e-mail buttons for reaching support. Their links are built from
 * the deployment's support phone or address while rendering, and a tap hands the finished link to
 * the platform's launcher. Two icons are masks filled by the stylesheet; the WhatsApp one is a
 * plain image and keeps its own colours.
 */
import { platform } from "../../../../core/platform/registry";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { deployment } from "../../../../deployment";
import styles from "./contact_buttons.module.css";
import { callLink, emailLink, whatsAppLink } from "./support_links";

/** An icon drawn in the button's own colour from an SVG asset. */
function TintedIcon({ src }: { src: string }) {
  return (
    <span
      className={styles.tinted}
      aria-hidden="true"
      style={{ maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` }}
    />
  );
}

/**
 * Works in two steps: the outer call fixes the link during rendering, the function it returns runs
 * on the tap. `void` drops the launcher's result, so the handler returns nothing.
 */
const open = (url: string) => () => void platform().launcher.open(url);

export function CallButton() {
  return (
    <Tappable className={`${styles.button} ${styles.call}`} onTap={open(callLink(deployment.supportPhone))}>
      <TintedIcon src="/assets/svg/phone.svg" />
      <span className={styles.label}>التواصل عبر الهاتف</span>
    </Tappable>
  );
}

export function WhatsButton() {
  return (
    <Tappable
      className={`${styles.button} ${styles.whats}`}
      onTap={open(whatsAppLink(deployment.supportPhone))}
    >
      <img src="/assets/images/Whatsap.png" alt="" className={styles.icon} />
      <span className={styles.label}>التواصل عبر الواتس آب</span>
    </Tappable>
  );
}

export function SendEmailButton() {
  return (
    <Tappable className={`${styles.button} ${styles.email}`} onTap={open(emailLink(deployment.supportEmail))}>
      <TintedIcon src="/assets/svg/message_nav.svg" />
      <span className={styles.label}>التواصل عبر البريد الإلكتروني</span>
    </Tappable>
  );
}
