/*
 * Shows the car's address in a tappable box, with a second button laid over it for the device's
 * position. Both taps end as events on the shared CreateServiceBloc: the box adds SelectAddress2,
 * while the GPS button goes through checkPermission, which adds TakeAddressFromButton or opens an
 * explanatory dialog. The address is read back from the same bloc, and the parent decides through
 * props whether the box looks active or shows the hint.
 */
import { BlocValue, useBloc } from "../../../../core/bloc/react";
import { navigator } from "../../../../core/navigation/navigator";
import { platform } from "../../../../core/platform/registry";
import { AboutLocationScreen } from "../../../../core/presentation/screens/about_location_screen";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { SelectAddress2, TakeAddressFromButton } from "../../app/create_service_bloc/create_service_event";
import styles from "./address_field.module.css";
import { canLocate } from "./check_permission";
import { PLACE_HINT } from "./place_hint";

/** Locates the car at the device's position, or explains first why the position is needed. */
async function checkPermission(bloc: CreateServiceBloc): Promise<void> {
  if (await canLocate(platform().geolocation)) {
    // The event is added without waiting for it, so the tap's promise settles once the permission
    // answer is known and the event handed over.
    void bloc.add(new TakeAddressFromButton());
    return;
  }
  // The dialog is rendered by the navigator and not under this field, so BlocValue hands it the
  // same bloc instance.
  void navigator.showDialog(
    <BlocValue bloc={bloc}>
      <AboutLocationScreen />
    </BlocValue>,
  );
}

/** The car's position: a tap on the box makes map taps set it; the GPS icon takes the device's position. */
export function MyAddressField({ active, hinted = false }: { active: boolean; hinted?: boolean }) {
  const bloc = useBloc(CreateServiceBloc);
  // The hint wins over a known address and drops the filled style; an undefined or empty address
  // falls through to the prompt.
  const address = bloc.sourceAddress;
  return (
    <div className={styles.row}>
      <Tappable
        className={`${styles.box} ${active ? styles.active : ""}`}
        aria-pressed={active}
        onTap={() => bloc.add(new SelectAddress2())}
      >
        <span className={`${styles.text} text-medium ${address && !hinted ? styles.filled : ""}`}>
          {hinted ? PLACE_HINT : address || "يرجى إدخال الموقع الحالي"}
        </span>
        <span className={styles.icon} aria-hidden="true" />
      </Tappable>
      <Tappable
        className={`${styles.icon} ${styles.overlay}`}
        aria-label="تحديد موقعي الحالي"
        onTap={() => checkPermission(bloc)}
      >
        <img src="/assets/svg/gps.svg" alt="" />
      </Tappable>
    </div>
  );
}
