/*
 * Shows a pager of pictures above a pager of texts, both placed by one index, with dots and two
 * buttons below. Only the picture pager reports a change of index; the texts and the dots follow
 * it. The buttons send an event to the `AuthBloc` and do not navigate: `RootScreen` chooses what
 * to draw from the state that results.
 */
import { useState } from "react";
import { AuthBloc } from "../../../features/auth/app/auth_bloc/auth_bloc";
import { GoGuest, GoToLogin } from "../../../features/auth/app/auth_bloc/auth_event";
import { useBloc } from "../../bloc/react";
import { Button } from "../widget/button";
import { Dots, Pager } from "../widget/pager";
import styles from "./onboarding_screen.module.css";

/**
 * Matched with `TEXTS` by position, and the dots count `TEXTS`, so an entry added to or removed
 * from one list needs the same change in the other.
 */
const PICTURES = ["/assets/svg/Group 14.svg", "/assets/svg/Group 15.svg", "/assets/images/Group 16.png"];

/**
 * A heading is also the React key of its page, so no two entries may share one.
 */
const TEXTS = [
  {
    heading: "سيارتك دارتها فيك مرة تانية!",
    text: "ماتخممش وصلت مكانك، أفتح حسابك وأطلب فريق فيلورا وحنكونوا في الموعد ",
  },
  {
    heading: "مهما كانت الخدمة اللي تبيها!",
    text: "سواء محتاج تعبي بنزينة، تفتح القفل، كاوات أو حتى تنفخ عجلة سيارتك كله نقدروا نديروه.",
  },
  {
    heading: "الفريق على الطريق !",
    text: "فريق فيلورا الاحترافي على الطريق، قريب منك في كل مكان وطول اليوم.",
  },
];

/** The first screen of a visitor: pictures swiped by hand, texts and dots following, two ways in. */
export function OnBoardingScreen() {
  const authBloc = useBloc(AuthBloc);
  // The one place the position is kept. A swipe to the second picture sets 1, and the same render
  // moves the texts and the dots to 1. It starts again at 0 whenever the screen is mounted anew.
  const [index, setIndex] = useState(0);
  return (
    <main className={styles.screen} dir="rtl">
      <div className={styles.pictures}>
        <Pager
          label="صور التعريف"
          index={index}
          onIndexChange={setIndex}
          pages={PICTURES.map((src) => (
            <img key={src} src={src} alt="" className={styles.picture} draggable={false} />
          ))}
        />
      </div>
      <section className={styles.panel}>
        <div className={styles.texts}>
          <Pager
            label="التعريف بالتطبيق"
            index={index}
            pages={TEXTS.map((t) => (
              <div key={t.heading} className={styles.textPage}>
                <h2 className={`${styles.heading} text-large`}>{t.heading}</h2>
                <p className={`${styles.text} text-medium`}>{t.text}</p>
              </div>
            ))}
          />
        </div>
        <Dots count={TEXTS.length} index={index} />
        <div className={styles.buttons}>
          <Button text="تسجيل دخول" onTap={() => authBloc.add(new GoToLogin())} width={307} />
          <Button
            text="الدخول كزائر"
            onTap={() => authBloc.add(new GoGuest())}
            color="#fff"
            textColor="#191D31"
            borderColor="#A7A9B7"
            width={307}
          />
        </div>
      </section>
    </main>
  );
}
