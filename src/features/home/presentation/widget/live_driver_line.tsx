import { useBloc, useWatched } from "../../../../core/bloc/react";
import type { Arrival } from "../../app/create_service_bloc/arrival";
import { arrivalText, staleText } from "../../app/create_service_bloc/arrival_text";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import styles from "./live_driver_line.module.css";

const SEPARATOR = " · ";

/** The time and the distance set apart, so the separator is not read as an Arabic zero beside the digits. */
function ArrivalText({ arrival }: { arrival: Arrival }) {
  const [time, distance] = arrivalText(arrival).split(SEPARATOR);
  return (
    <p className={`${styles.arrival} text-medium`}>
      {time}
      {distance !== undefined && (
        <>
          <span className={styles.separator}>{SEPARATOR}</span>
          {distance}
        </>
      )}
    </p>
  );
}

/**
 * The driver's arrival and, once his position has stopped coming in, how old it is. Renders on its own as
 * the driver moves, so the sheet around it does not.
 */
export function LiveDriverLine() {
  const bloc = useBloc(CreateServiceBloc);
  const { arrival, staleSeconds } = useWatched(bloc.liveDriver);
  if (!arrival && staleSeconds === undefined) return null;
  return (
    <div className={styles.live} aria-live="polite">
      {arrival && <ArrivalText arrival={arrival} />}
      {staleSeconds !== undefined && (
        <p className={`${styles.stale} text-medium`} role="status">
          {staleText(staleSeconds)}
        </p>
      )}
    </div>
  );
}
