/*
 * Keeps the car types in the emitted states and the chosen type's models in the mutable `models`
 * field beside them. A choice runs both handlers: one re-emits the list already held, the other
 * asks the repository again and emits when the answer comes. A failed load emits nothing, so the
 * previous list stays usable.
 */
import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { isRight } from "../../../../core/either";
import { ServicesRepositoryImpl } from "../../data/repositories/services_repository_impl";
import type { CarModel } from "../../domain/entities/car_model";
import { GetCarTypeEvent, UpdateDropDown } from "./get_car_type_event";
import { CarTypeLoaded, GetCarTypeInitialState, type GetCarTypeState } from "./get_car_type_state";

/** The car-type catalogue and the models of the chosen type. */
export class GetCarTypeBloc extends Bloc<GetCarTypeEvent, GetCarTypeState> {
  readonly servicesRepository = new ServicesRepositoryImpl();
  models: readonly CarModel[] = [];

  constructor() {
    super(new GetCarTypeInitialState());
    // On the base event, so UpdateDropDown reloads the list as well.
    this.on(GetCarTypeEvent, (_e, emit) => this.load(emit));
    this.on(UpdateDropDown, (e, emit) => this.updateDropDown(e.id, emit));
  }

  private async load(emit: Emit<GetCarTypeState>): Promise<void> {
    const result = await this.servicesRepository.getCarTypes();
    if (isRight(result)) emit(new CarTypeLoaded(result.value));
  }

  private updateDropDown(id: number, emit: Emit<GetCarTypeState>): void {
    const carTypes = this.state.carTypes;
    if (!carTypes) return;
    const chosen = carTypes.find((type) => type.id === id);
    // Set before the emit, so listeners read the new models; an unknown id keeps the old ones.
    if (chosen) this.models = chosen.carModels;
    emit(new CarTypeLoaded(carTypes));
  }
}
