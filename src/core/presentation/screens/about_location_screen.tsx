/*
 * Draws a card with the reason for wanting the position and two buttons. Accepting sends an event
 * to the surrounding `CreateServiceBloc` and closes the dialog; putting it off only closes it. The
 * component keeps no state and takes the bloc from the tree, so whoever shows the dialog has to
 * provide one around it, as the test does with `BlocValue`.
 */
import { CreateServiceBloc } from "../../../features/home/app/create_service_bloc/create_service_bloc";
import { TakeAddressFromButton } from "../../../features/home/app/create_service_bloc/create_service_event";
import { useBloc } from "../../bloc/react";
import { useNavigator } from "../../navigation/navigator_host";
import { Button } from "../widget/button";
import styles from "./about_location_screen.module.css";

/**
 * The test holds a literal copy, stretched letters included, so a change of wording has to be made
 * in both places.
 */
export const LOCATION_EXPLANATION =
  "يرجى السماح للتطبيق بالوصول لموقعك الجغرافي حتى يتمكن من تحديــد مكانــك واحتساب المســافة وسعر خدمات المساعدة على الطريق.";

/** The dialog that explains why the app wants the device's position, over the home screen's request. */
export function AboutLocationScreen() {
  const bloc = useBloc(CreateServiceBloc);
  const nav = useNavigator();
  return (
    <div className={styles.card} dir="rtl">
      <img className={styles.picture} src="/assets/svg/about_map.svg" alt="" />
      <p className={`${styles.text} text-medium`}>{LOCATION_EXPLANATION}</p>
      <div className={styles.buttons}>
        <Button
          text="قبول الوصول للموقع الجغرافي"
          height={40}
          fontSize={9}
          onTap={() => {
            // Not awaited, so the dialog closes at once instead of staying up until the bloc has
            // handled the event.
            void bloc.add(new TakeAddressFromButton());
            nav.pop();
          }}
        />
        <Button
          text="القبول لاحقًــا"
          height={40}
          fontSize={9}
          color="#fff"
          textColor="#314195"
          borderColor="#314195"
          onTap={() => nav.pop()}
        />
      </div>
    </div>
  );
}
