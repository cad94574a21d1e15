/*
 * Draws the about page and passes its links to the platform's launcher, which opens an address,
 * opens the store page or shares the download link. The addresses are read from `deployment` when
 * the page renders, and the terms address is derived from the web site's. `pushAboutScreen` is the
 * way in from elsewhere: it puts the page on the navigator's stack.
 */
import { deployment } from "../../../deployment";
import { navigator } from "../../navigation/navigator";
import { platform } from "../../platform/registry";
import { AboutItem } from "../widget/about_item";
import { PageHeader } from "../widget/page_header";
import { Tappable } from "../widget/tappable";
import styles from "./about_screen.module.css";

export const ABOUT_TEXT =
  "يعتبر تطبيق فيلورا للهواتف الذكية الأول من نوعه في ليبيا لخدمات المساعدة على الطريق، فيلورا يقدم خدمات الطوارئ للسيارات من أجل راحة بال مالكي السيارات الذين يتعرضون للأعطال المفاجئة، أثناء تجوالهم اليومي من خلال تحميل التطبيق وطلب الخدمة الذي يحتاجها وفي دقائق يكون فريقنا عندك وين ما إنت وجاهزين للخدمة.";

/** The terms and privacy page: the web site's address followed by "/privacy". */
export function privacyUrl(websiteUrl: string): string {
  return `${websiteUrl.replace(/\/+$/, "")}/privacy`;
}

/**
 * Takes the address at render and returns the tap handler. The platform is looked up only on the
 * tap, so defining this at module load does not need a platform to be installed yet.
 */
const open = (url: string) => () => void platform().launcher.open(url);

/** What the service is, with its links: terms, rating, web site, sharing and the maker. */
export function AboutScreen() {
  // Looked up on each render, so a platform has to be installed before this page is drawn.
  const launcher = platform().launcher;
  return (
    <main className={`screen ${styles.screen}`} dir="rtl">
      <PageHeader title="عن التطبيق" />
      <img src="/assets/svg/Frame 78.svg" alt="" className={styles.logo} />
      <h2 className={`${styles.heading} text-large`}>عن فيلورا</h2>
      <p className={`${styles.text} text-medium`}>{ABOUT_TEXT}</p>
      <Tappable className={`${styles.terms} text-large`} onTap={open(privacyUrl(deployment.websiteUrl))}>
        الأحكام وسياسات الخصوصية
      </Tappable>
      <div className={styles.items}>
        <AboutItem
          icon="/assets/svg/star_about.svg"
          label="تقييم التطبيق"
          onTap={() => void launcher.openStorePage()}
        />
        <AboutItem
          icon="/assets/svg/website_about.svg"
          label="زيارة الموقع"
          onTap={open(deployment.websiteUrl)}
        />
        <AboutItem
          icon="/assets/svg/share_about.svg"
          label="مشاركة التطبيق"
          onTap={() => void launcher.share(deployment.downloadLink)}
        />
      </div>
      <Tappable className={styles.maker} aria-label="موقع الشركة المطورة" onTap={open(deployment.makerUrl)}>
        <img src="/assets/svg/norvex_about.svg" alt="" className={styles.makerLogo} />
      </Tappable>
    </main>
  );
}

export function pushAboutScreen(): void {
  // The result of the push is dropped, so callers have nothing to wait on.
  void navigator.push(<AboutScreen />);
}
