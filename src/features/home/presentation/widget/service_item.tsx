/*
 * Shows one service as a picture over its name and, when tapped, starts the address step for it
 * through the shared CreateServiceBloc.
 */
import { useBloc } from "../../../../core/bloc/react";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { ShowSelectAddress } from "../../app/create_service_bloc/create_service_event";
import type { Service } from "../../domain/entities/service";
import styles from "./services_bottom_sheet.module.css";

/** One service of the catalogue; a tap chooses it (availability is checked by the request). */
export function ServiceItem({ service }: { service: Service }) {
  const bloc = useBloc(CreateServiceBloc);
  return (
    <Tappable
      className={styles.item}
      onTap={() => {
        // Must come before the event, so that the address step finds this service on the bloc and
        // not the one chosen earlier.
        bloc.service = service;
        return bloc.add(new ShowSelectAddress());
      }}
    >
      <img
        src={service.image}
        alt=""
        onError={(e) => {
          // Hidden rather than removed, so the name keeps its place under the gap.
          e.currentTarget.style.visibility = "hidden";
        }}
      />
      <span className={`${styles.name} text-large`}>{service.name}</span>
    </Tappable>
  );
}
