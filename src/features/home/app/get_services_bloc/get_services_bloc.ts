/*
 * Turns one catalogue load into a loading state followed by either the loaded services or an
 * error. A failure the repository returns keeps its message, while an exception thrown on the way
 * is answered by `recover` with an error that has none.
 */
import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { fold } from "../../../../core/either";
import { ServicesRepositoryImpl } from "../../data/repositories/services_repository_impl";
import { GetServices } from "./get_services_event";
import {
  GetServicesError,
  GetServicesInitialState,
  GetServicesLoaded,
  GetServicesLoading,
  type GetServicesState,
} from "./get_services_state";

/** The service catalogue. */
export class GetServicesBloc extends Bloc<GetServices, GetServicesState> {
  readonly servicesRepository = new ServicesRepositoryImpl();

  constructor() {
    super(new GetServicesInitialState());
    this.on(GetServices, (_e, emit) => this.getServices(emit), { recover: () => new GetServicesError() });
  }

  private async getServices(emit: Emit<GetServicesState>): Promise<void> {
    // Emitted before the request, so a repeated load replaces the old list or error at once.
    emit(new GetServicesLoading());
    const result = await this.servicesRepository.getServices();
    fold(
      result,
      (failure) => emit(new GetServicesError(failure.message)),
      (services) => emit(new GetServicesLoaded(services)),
    );
  }
}
