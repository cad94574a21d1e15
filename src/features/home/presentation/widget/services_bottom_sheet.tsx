/*
 * Loads the catalogue when the sheet opens and shows it as a grid of ServiceItem. BlocProvider
 * creates the bloc and load adds the first GetServices to it; ServiceGrid then follows its state,
 * showing a retry button on an error and a spinner until the list is loaded.
 */
import { useCallback } from "react";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { GetServicesBloc } from "../../app/get_services_bloc/get_services_bloc";
import { GetServices } from "../../app/get_services_bloc/get_services_event";
import {
  GetServicesError,
  GetServicesLoaded,
  type GetServicesState,
} from "../../app/get_services_bloc/get_services_state";
import { ServiceItem } from "./service_item";
import styles from "./services_bottom_sheet.module.css";
import { SheetFrame } from "./sheet_frame";

/** A connection failure is told by the app-wide notice; a refusal by the server's own message. */
function sayRefusal(state: GetServicesState): void {
  // An undefined message marks a failure that is announced elsewhere, so a second notice here
  // would double it.
  if (state instanceof GetServicesError && state.message !== undefined) notices.failure(state.message);
}

/**
 * Kept apart from ServicesBottomSheet because useBloc has to be called beneath the BlocProvider
 * that the sheet renders.
 */
function ServiceGrid() {
  const bloc = useBloc(GetServicesBloc);
  const state = useBlocState(bloc);
  useBlocListener(bloc, sayRefusal);
  if (state instanceof GetServicesError) {
    return (
      <div className={styles.failed}>
        <p className="text-medium">تعذر تحميل الخدمات</p>
        <Button text="إعادة المحاولة" onTap={() => bloc.add(new GetServices())} />
      </div>
    );
  }
  // The list is never shown half-known.
  if (!(state instanceof GetServicesLoaded)) {
    // Reached in any state that is neither an error nor loaded, so also before the first
    // GetServices has been handled.
    return (
      <div className={styles.waiting}>
        <LoadingWidget />
      </div>
    );
  }
  return (
    <ul className={styles.grid}>
      {state.services.map((service) => (
        <li key={service.id}>
          <ServiceItem service={service} />
        </li>
      ))}
    </ul>
  );
}

/** The catalogue, over its own state holder made afresh each time the sheet is shown. */
export function ServicesBottomSheet() {
  // The empty dependency list keeps one function across renders, so the provider is not handed a
  // new onCreate each time the sheet renders.
  const load = useCallback((bloc: GetServicesBloc) => void bloc.add(new GetServices()), []);
  return (
    <BlocProvider create={() => new GetServicesBloc()} onCreate={load}>
      <SheetFrame label="الخدمات">
        <p className={`${styles.hint} text-medium`}>* يرجى إختيار خدمة واحدة من الخدمات الموجودة أدناه.</p>
        <ServiceGrid />
      </SheetFrame>
    </BlocProvider>
  );
}
