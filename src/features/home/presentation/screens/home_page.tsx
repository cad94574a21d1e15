import { useCallback } from "react";
import { BlocProvider, useBloc } from "../../../../core/bloc/react";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { CheckServiceActive } from "../../app/create_service_bloc/create_service_event";
import { HomeScreen } from "./home_screen";

/** The home tab: the map and the request sheets over a fresh request state holder. */
export function HomePage() {
  const start = useCallback((bloc: CreateServiceBloc) => void bloc.add(new CheckServiceActive()), []);
  const auth = useBloc(AuthBloc);
  return (
    <BlocProvider create={() => new CreateServiceBloc(() => auth.state.user?.id)} onCreate={start}>
      <HomeScreen />
    </BlocProvider>
  );
}
