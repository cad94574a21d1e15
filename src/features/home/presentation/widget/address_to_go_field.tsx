/*
 * Shows the destination address and, when tapped, sends `SelectAddress1` to the bloc. The hint
 * takes precedence over an address already set, and an empty address falls back to the prompt.
 */
import { useBloc } from "../../../../core/bloc/react";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { SelectAddress1 } from "../../app/create_service_bloc/create_service_event";
import styles from "./address_field.module.css";
import { PLACE_HINT } from "./place_hint";

/** The destination: a tap anywhere makes map taps set it. */
export function AddressToGoField({ active, hinted = false }: { active: boolean; hinted?: boolean }) {
  const bloc = useBloc(CreateServiceBloc);
  // Read without watching the bloc's state here: the parent sheet watches it, and its render
  // brings a new address into view.
  const address = bloc.destinationAddress;
  return (
    <Tappable
      className={`${styles.box} ${active ? styles.active : ""}`}
      aria-pressed={active}
      onTap={() => bloc.add(new SelectAddress1())}
    >
      <span className={`${styles.text} text-medium ${address && !hinted ? styles.filled : ""}`}>
        {hinted ? PLACE_HINT : address || "يرجى إدخال الموقع المراد الذهاب إليه"}
      </span>
      <span className={styles.icon} aria-hidden="true">
        <img src="/assets/svg/gps.svg" alt="" />
      </span>
    </Tappable>
  );
}
