import { useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { ShowServices } from "../../app/create_service_bloc/create_service_event";
import {
  CheckServiceActiveLoading,
  CreateServiceError,
  CreateServiceInitialState,
  ServicesShowed,
} from "../../app/create_service_bloc/create_service_state";
import { GreetingCard } from "../widget/greeting_card";
import { MapWidget } from "../widget/map_widget";
import { NotificationBell } from "../widget/notification_bell";
import { SearchAddress } from "../widget/search_address";
import { isAddressStep, StepLayer } from "../widget/step_layer";
import styles from "./home_screen.module.css";

/** The map with the layer of the request's current step over it. */
export function HomeScreen() {
  const bloc = useBloc(CreateServiceBloc);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => {
    if (s instanceof CreateServiceError) notices.failure(s.message);
  });

  if (state instanceof CheckServiceActiveLoading) {
    return (
      <div className={styles.loading} dir="rtl">
        <LoadingWidget />
      </div>
    );
  }

  const idle = state instanceof CreateServiceInitialState;
  const greeting = idle || state instanceof ServicesShowed;
  const overlaid = greeting || isAddressStep(state);
  return (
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
  );
}
