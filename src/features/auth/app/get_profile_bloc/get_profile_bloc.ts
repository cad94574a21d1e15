/*
 * Reads a user's profile and writes it into the controllers and fields of the UpdateProfileBloc it
 * is given, so the form's data lives there and the states here carry just two edit flags. A full
 * load overwrites the whole form; a vehicle refresh touches only plate and photo.
 */
import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { AuthRepositoryImpl } from "../../data/repositories/auth_repository_impl";
import { RemoteImage } from "../../domain/entities/remote_image";
import type { User } from "../../domain/entities/user";
import type { AuthRepository } from "../../domain/repositories/auth_repository";
import type { UpdateProfileBloc } from "../update_profile_bloc/update_profile_bloc";
import { GetProfile, type GetProfileEvent, RefreshVehicle } from "./get_profile_event";
import { GetProfileError, GetProfileLoaded, GetProfileLoading, GetProfileState } from "./get_profile_state";

/**
 * An empty value means nothing is on file and opens that field for editing: a stored plate with no
 * photo gives canEditPlate false and canEditCarImage true.
 */
const loaded = (user: User) => new GetProfileLoaded(user.plateNumber === "", user.vehicleImage === "");

/** Loads the profile from the back end into the form of the same screen. */
export class GetProfileBloc extends Bloc<GetProfileEvent, GetProfileState> {
  constructor(
    readonly updateProfileBloc: UpdateProfileBloc,
    readonly authRepository: AuthRepository = new AuthRepositoryImpl(),
  ) {
    super(new GetProfileState());
    this.on(GetProfile, (e, emit) => this.getProfile(e, emit), { recover: () => new GetProfileError() });
    // When the check itself fails, the form stays as it is.
    this.on(RefreshVehicle, (e, emit) => this.refreshVehicle(e, emit));
  }

  private async getProfile(event: GetProfile, emit: Emit<GetProfileState>): Promise<void> {
    emit(new GetProfileLoading());
    const result = await this.authRepository.getProfile(event.id);
    if (result.kind === "left") {
      emit(new GetProfileError());
      return;
    }
    const user = result.value;
    const form = this.updateProfileBloc;
    form.nameController.text = user.name;
    form.phoneController.text = user.phoneNumber;
    form.plateController.text = user.plateNumber;
    form.profileImageUrl = user.image;
    form.vehicleImage = new RemoteImage(user.vehicleImage);
    // Emitted after the form is filled, so a screen redrawn by this state finds the new values.
    emit(loaded(user));
  }

  private async refreshVehicle(event: RefreshVehicle, emit: Emit<GetProfileState>): Promise<void> {
    const result = await this.authRepository.getProfile(event.id);
    if (result.kind === "left") return;
    const user = result.value;
    const form = this.updateProfileBloc;
    // An empty plate or photo is skipped, since writing it would wipe what the customer has
    // entered but not yet saved. The flags below are still recomputed from the reply.
    if (user.plateNumber !== "") form.plateController.text = user.plateNumber;
    if (user.vehicleImage !== "") form.vehicleImage = new RemoteImage(user.vehicleImage);
    emit(loaded(user));
  }
}
