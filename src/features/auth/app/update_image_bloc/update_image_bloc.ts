/*
 * Sends the picked photo with the session's current name and phone number. Photo and user are read
 * once at the start, so a later pick doesn't change an upload under way. A refusal arrives as a
 * left value and becomes an error state, a thrown failure goes through recover, and success emits
 * no further state here.
 */
import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { AuthRepositoryImpl } from "../../data/repositories/auth_repository_impl";
import type { LocalFile } from "../../domain/entities/local_file";
import type { AuthRepository } from "../../domain/repositories/auth_repository";
import type { AuthBloc } from "../auth_bloc/auth_bloc";
import { SignInEvent } from "../auth_bloc/auth_event";
import { UpdateImage } from "./update_image_event";
import {
  UpdateImageError,
  UpdateImageInitialState,
  UpdateImageLoading,
  type UpdateImageState,
} from "./update_image_state";

/** Uploads a new profile photo as soon as it is picked; a success hands the new record to the session. */
export class UpdateImageBloc extends Bloc<UpdateImage, UpdateImageState> {
  image: LocalFile | undefined = undefined;

  constructor(
    readonly authBloc: AuthBloc,
    readonly authRepository: AuthRepository = new AuthRepositoryImpl(),
  ) {
    super(new UpdateImageInitialState());
    this.on(UpdateImage, (_e, emit) => this.updateImage(emit), {
      recover: () => new UpdateImageInitialState(),
    });
  }

  private async updateImage(emit: Emit<UpdateImageState>): Promise<void> {
    const image = this.image;
    const user = this.authBloc.state.user;
    if (image === undefined || user === undefined) return;
    emit(new UpdateImageLoading());
    const result = await this.authRepository.updateImage(image, user.name, user.phoneNumber, (sent) => {
      // A report that comes after loading has ended is dropped; otherwise it would cover the newer
      // state with loading again.
      if (this.state instanceof UpdateImageLoading) emit(new UpdateImageLoading(sent));
    });
    if (result.kind === "left") {
      emit(new UpdateImageError(result.value.message));
      return;
    }
    void this.authBloc.add(new SignInEvent(result.value));
  }
}
