import { useCallback } from "react";
import { BlocProvider, useBloc, useBlocState } from "../../../../core/bloc/react";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { GetServicesBloc } from "../../app/get_services_bloc/get_services_bloc";
import { GetServices } from "../../app/get_services_bloc/get_services_event";
import { GetServicesLoaded } from "../../app/get_services_bloc/get_services_state";
import { ServiceItem } from "./service_item";
import styles from "./services_bottom_sheet.module.css";
import { SheetFrame } from "./sheet_frame";

function ServiceGrid() {
  const state = useBlocState(useBloc(GetServicesBloc));
  // A failed load keeps the indicator: the list is never shown half-known.
  if (!(state instanceof GetServicesLoaded)) {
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
