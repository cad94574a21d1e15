import { useBloc, useWatched } from "../../../../core/bloc/react";
import { arrivalText, staleText } from "../../app/create_service_bloc/arrival_text";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import styles from "./live_driver_line.module.css";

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
      {arrival && <p className={`${styles.arrival} text-medium`}>{arrivalText(arrival)}</p>}
      {staleSeconds !== undefined && (
        <p className={`${styles.stale} text-medium`} role="status">
          {staleText(staleSeconds)}
        </p>
      )}
    </div>
  );
}
