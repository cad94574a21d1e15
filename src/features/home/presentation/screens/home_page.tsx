import { useCallback } from "react";
import { BlocProvider } from "../../../../core/bloc/react";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { CheckServiceActive } from "../../app/create_service_bloc/create_service_event";
import { HomeScreen } from "./home_screen";

/** The home tab: the map and the request sheets over a fresh request state holder. */
export function HomePage() {
  const start = useCallback((bloc: CreateServiceBloc) => void bloc.add(new CheckServiceActive()), []);
  return (
    <BlocProvider create={() => new CreateServiceBloc()} onCreate={start}>
      <HomeScreen />
    </BlocProvider>
  );
}
