/*
 * Shows the home tab as a map with the current step of a service request laid over it, chosen from
 * the bloc's state. User actions go out as bloc events and come back as new states, while a
 * listener turns error and ended states into notices beside the rendering. HomeScreen takes its
 * CreateServiceBloc from the surrounding provider and does not start the first check itself. The
 * back button is tied to whether a request is being built.
 */
import { useRef, useState } from "react";
import { useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { Watched } from "../../../../core/bloc/watched";
import { notices } from "../../../../core/navigation/notices";
import { useBackClosesStep } from "../../../../core/navigation/use_back_closes_step";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { CreateServiceBloc, isClosableStep } from "../../app/create_service_bloc/create_service_bloc";
import {
  CheckServiceActive,
  CloseStep,
  ShowServices,
} from "../../app/create_service_bloc/create_service_event";
import {
  AddressInitialState,
  CheckServiceActiveError,
  CheckServiceActiveLoading,
  CreateServiceError,
  CreateServiceInitialState,
  type CreateServiceState,
  RequestEnded,
  ServicesShowed,
} from "../../app/create_service_bloc/create_service_state";
import { GreetingCard } from "../widget/greeting_card";
import { MapCover } from "../widget/map_cover";
import { MapWidget } from "../widget/map_widget";
import { NotificationBell } from "../widget/notification_bell";
import { SearchAddress } from "../widget/search_address";
import { isAddressStep, isBuildingStep, StepLayer } from "../widget/step_layer";
import styles from "./home_screen.module.css";

/** States that only make listeners react; the step on screen is the one before them. */
const isTransient = (state: CreateServiceState): boolean =>
  state instanceof CreateServiceError ||
  state instanceof AddressInitialState ||
  state instanceof RequestEnded;

/**
 * Status 6 is reported as a failure; any other ended status, such as 5, as a warning.
 */
function showNotice(state: CreateServiceState): void {
  if (state instanceof CreateServiceError) notices.failure(state.message);
  else if (state instanceof RequestEnded) {
    if (state.statusId === 6) notices.failure(state.message);
    else notices.warning(state.message);
  }
}

/** Keeps a step open across the transient states emitted inside it. */
function useStepOpen(state: CreateServiceState): boolean {
  const open = useRef(false);
  // The ref keeps the answer of the last lasting state: a building step followed by
  // CreateServiceError still gives true. Judging the error state itself could make the step look
  // closed and drop the back handling in between.
  if (!isTransient(state)) open.current = isBuildingStep(state);
  return open.current;
}

/** The map with the layer of the request's current step over it. */
export function HomeScreen() {
  const bloc = useBloc(CreateServiceBloc);
  const state = useBlocState(bloc);
  // The initialiser runs once, so the provider hands down the same object on every render.
  const [cover] = useState(() => new Watched(0));
  useBlocListener(bloc, showNotice);
  useBackClosesStep(useStepOpen(state), () => {
    // bloc.state is read at the moment of the press, since state belongs to the last render.
    // Returning false leaves the step open, as while the price is being fetched.
    if (!isClosableStep(bloc.state)) return false;
    void bloc.add(new CloseStep());
    return true;
  });

  // The hooks stand above this return because React needs the same hooks on every render.
  // CheckServiceActiveError has to be a kind of CheckServiceActiveLoading, or its retry button
  // would never be reached.
  if (state instanceof CheckServiceActiveLoading) {
    return (
      <div className={styles.loading} dir="rtl">
        <LoadingWidget />
        {state instanceof CheckServiceActiveError && (
          <div className={styles.retry}>
            <Button text="إعادة المحاولة" onTap={() => bloc.add(new CheckServiceActive())} />
          </div>
        )}
      </div>
    );
  }

  const idle = state instanceof CreateServiceInitialState;
  const greeting = idle || state instanceof ServicesShowed;
  const overlaid = greeting || isAddressStep(state);
  return (
    <MapCover.Provider value={cover}>
      <div className={styles.screen} dir="rtl">
        <MapWidget />
        <div className={`${styles.band} ${overlaid ? "" : styles.slim}`} />
        {greeting && (
          <>
            <GreetingCard />
            <NotificationBell />
          </>
        )}
        {isAddressStep(state) && <SearchAddress />}
        {idle && (
          <div className={styles.request}>
            <Button text="طلب خدمة" onTap={() => bloc.add(new ShowServices())} />
          </div>
        )}
        <StepLayer state={state} />
      </div>
    </MapCover.Provider>
  );
}
