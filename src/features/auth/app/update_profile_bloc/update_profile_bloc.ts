import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { TextController } from "../../../../core/bloc/text_controller";
import { AuthRepositoryImpl } from "../../data/repositories/auth_repository_impl";
import type { LocalFile } from "../../domain/entities/local_file";
import { RemoteImage } from "../../domain/entities/remote_image";
import type { AuthRepository } from "../../domain/repositories/auth_repository";
import type { AuthBloc } from "../auth_bloc/auth_bloc";
import { SignInEvent } from "../auth_bloc/auth_event";
import { mappedPhone } from "../phone_forms";
import { RefreshCarImage, UpdateProfile, type UpdateProfileEvent } from "./update_profile_event";
import {
  UpdateProfileError,
  UpdateProfileInitialState,
  UpdateProfileInterrupted,
  UpdateProfileLoading,
  UpdateProfileState,
} from "./update_profile_state";

/** The profile form's values and the sending of them; a success hands the new record to the session. */
export class UpdateProfileBloc extends Bloc<UpdateProfileEvent, UpdateProfileState> {
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly plateController = new TextController();
  profileImageUrl = "";
  /** The car photo on file (a RemoteImage) or one just picked on the device. */
  vehicleImage: LocalFile | undefined = undefined;

  constructor(
    readonly authBloc: AuthBloc,
    readonly authRepository: AuthRepository = new AuthRepositoryImpl(),
  ) {
    super(new UpdateProfileInitialState());
    this.on(UpdateProfile, (_e, emit) => this.updateProfile(emit), {
      recover: () => new UpdateProfileInterrupted(),
    });
    this.on(RefreshCarImage, (_e, emit) => emit(new UpdateProfileState()));
  }

  /** Whether a car photo is there to send or already on file. */
  get hasVehicleImage(): boolean {
    return this.vehicleImage !== undefined && this.vehicleImage.path !== "";
  }

  private async updateProfile(emit: Emit<UpdateProfileState>): Promise<void> {
    const phone = mappedPhone(this.phoneController.text);
    emit(new UpdateProfileLoading());
    // The photo on file stays where it is; only a photo picked on the device is sent.
    const photo = this.vehicleImage instanceof RemoteImage ? undefined : this.vehicleImage;
    const result = await this.authRepository.updateProfile(
      photo,
      this.nameController.text,
      phone,
      this.plateController.text,
      photo ? (sent) => this.showProgress(sent, emit) : undefined,
    );
    if (result.kind === "left") {
      emit(new UpdateProfileError(result.value.message));
      return;
    }
    void this.authBloc.add(new SignInEvent(result.value));
  }

  private showProgress(sent: number, emit: Emit<UpdateProfileState>): void {
    if (this.state instanceof UpdateProfileLoading) emit(new UpdateProfileLoading(sent));
  }
}
