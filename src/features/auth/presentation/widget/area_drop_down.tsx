/*
 * Shows the loaded areas in a native select and keeps the choice in two forms: a string in local
 * state, which the select displays, and a number in `singUpBloc.areaId`, which the form check
 * reads. A change writes both together, so what is shown and what is validated stay in step.
 */
import { useId, useState } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { useFormField } from "../../../../core/presentation/widget/form";
import { GetAreaBloc } from "../../app/get_area_bloc/get_area_bloc";
import { GetAreaLoaded } from "../../app/get_area_bloc/get_area_state";
import { AREA_MISSING_MESSAGE, type SingUpBloc } from "../../app/singup_bloc/singup_bloc";
import styles from "./area_drop_down.module.css";

const HINT = "الرجاء اختيار المنطقة";

/** The area choice of the registration form; it follows the loaded areas and writes its id to `singUpBloc`. */
export function AreaDropDown({ singUpBloc }: { singUpBloc: SingUpBloc }) {
  const state = useBlocState(useBloc(GetAreaBloc));
  // In every state but GetAreaLoaded the list is empty, which leaves the disabled hint as the only
  // option.
  const areas = state instanceof GetAreaLoaded ? state.areas : [];
  // Starting from the bloc's id restores an earlier choice when the component mounts again: 7
  // becomes "7". The empty string matches the hint option's value.
  const [chosen, setChosen] = useState(singUpBloc.areaId === undefined ? "" : String(singUpBloc.areaId));
  const message = useFormField(
    () => (singUpBloc.areaId === undefined ? AREA_MISSING_MESSAGE : undefined),
    () => chosen,
  );
  const id = useId();
  return (
    <div className={styles.field} dir="rtl">
      <div className={`${styles.box} ${message ? styles.invalid : ""}`}>
        <select
          className={`${styles.select} ${chosen === "" ? styles.hint : ""} text-medium`}
          dir="rtl"
          value={chosen}
          aria-label={HINT}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-error` : undefined}
          onChange={(e) => {
            setChosen(e.target.value);
            // The empty value is mapped to undefined before converting, because Number("") is 0
            // and would pass the missing-area check as a chosen id. A real option such as "7" is
            // stored as the number 7.
            singUpBloc.areaId = e.target.value === "" ? undefined : Number(e.target.value);
          }}
        >
          <option value="" disabled>
            {HINT}
          </option>
          {areas.map((area) => (
            <option key={area.id} value={String(area.id)}>
              {area.name}
            </option>
          ))}
        </select>
      </div>
      {message && (
        <p id={`${id}-error`} className={styles.error} role="alert">
          {message}
        </p>
      )}
    </div>
  );
}
