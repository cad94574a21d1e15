/*
 * Answers a GetAreaEvent with one repository call and, if that succeeds, a GetAreaLoaded holding
 * the list. A failed result emits nothing, so the current state stays: the initial one, or an
 * earlier list on a repeated load. No loading state is emitted either.
 */
import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { AuthRepositoryImpl } from "../../data/repositories/auth_repository_impl";
import type { AuthRepository } from "../../domain/repositories/auth_repository";
import { GetAreaEvent } from "./get_area_event";
import { GetAreaInitialState, GetAreaLoaded, type GetAreaState } from "./get_area_state";

/** The areas offered at registration. */
export class GetAreaBloc extends Bloc<GetAreaEvent, GetAreaState> {
  constructor(readonly authRepository: AuthRepository = new AuthRepositoryImpl()) {
    super(new GetAreaInitialState());
    this.on(GetAreaEvent, (_e, emit) => this.getCarTypes(emit));
  }

  /** A failure leaves the drop-down empty. */
  private async getCarTypes(emit: Emit<GetAreaState>): Promise<void> {
    const result = await this.authRepository.getArea();
    if (result.kind === "right") emit(new GetAreaLoaded(result.value));
  }
}
