import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { TextController } from "../../../../core/bloc/text_controller";
import { replaceArabicNumber } from "../../../../core/const";
import { fold, right } from "../../../../core/either";
import { AuthRepositoryImpl } from "../../data/repositories/auth_repository_impl";
import type { AuthRepository } from "../../domain/repositories/auth_repository";
import { ChangePasswordEvent } from "./change_password_event";
import {
  ChangePasswordError,
  ChangePasswordInitialState,
  ChangePasswordLoading,
  type ChangePasswordState,
  PasswordUpdated,
} from "./change_password_state";

/** A signed-in customer's password change; the session and its token stay as they are. */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  readonly currentPasswordController = new TextController();
  readonly newPasswordController = new TextController();

  constructor(readonly authRepository: AuthRepository = new AuthRepositoryImpl()) {
    super(new ChangePasswordInitialState());
    // Coming back to ChangePasswordError would show its old message again.
    this.on(ChangePasswordEvent, (_e, emit) => this.changePassword(emit), {
      recover: () => new ChangePasswordInitialState(),
    });
  }

  /** Unlike sign-in and recovery, both passwords go with their Arabic-Indic digits mapped. */
  private async changePassword(emit: Emit<ChangePasswordState>): Promise<void> {
    emit(new ChangePasswordLoading());
    const password = replaceArabicNumber(this.newPasswordController.text);
    const oldPassword = replaceArabicNumber(this.currentPasswordController.text);
    const result = await this.authRepository.updatePassword(password, oldPassword).catch(async (error) => {
      if (await this.alreadyChanged(password)) return right(undefined);
      throw error;
    });
    if (result.kind === "left" && (await this.alreadyChanged(password))) {
      emit(new PasswordUpdated());
      return;
    }
    fold(
      result,
      (failure) => emit(new ChangePasswordError(failure.message)),
      () => emit(new PasswordUpdated()),
    );
  }

  /**
   * Whether the new password is the current one already: a change whose answer was lost, or whose resent
   * call found the old password gone, has been made. Asked by changing the new password to itself.
   */
  private async alreadyChanged(password: string): Promise<boolean> {
    const probe = await this.authRepository.updatePassword(password, password).catch(() => undefined);
    return probe?.kind === "right";
  }
}
