/*
 * Drives password recovery as a chain of events: a search checks that the number has an account
 * and sends a code, a verification proves the code, and a change stores the new password. The
 * phone and new password are read from the controllers, while the handle and code to check come
 * with the VerifyOTP event. Code requests that report through callbacks are turned into events of
 * the bloc itself, and a refused step ends in ForgetPasswordError with the text to show.
 */
import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { TextController } from "../../../../core/bloc/text_controller";
import { fold } from "../../../../core/either";
import { AuthRepositoryImpl } from "../../data/repositories/auth_repository_impl";
import type { AuthRepository } from "../../domain/repositories/auth_repository";
import { proveCode, sendCode } from "../one_time_code";
import { mappedPhone } from "../phone_forms";
import {
  ChangePassword,
  EventForEmitCodeSent,
  EventForEmitError,
  type ForgetPasswordEvent,
  ReSendOtp,
  SearchAccount,
  VerifyOTP,
} from "./forget_password_event";
import {
  CodeSent,
  ForgetPasswordError,
  ForgetPasswordInitialState,
  ForgetPasswordLoading,
  type ForgetPasswordState,
  PasswordChanged,
  PhoneNumberVerified,
} from "./forget_password_state";

/**
 * Used when the account check succeeds but finds no account; a check that fails shows the
 * failure's own message.
 */
export const PHONE_UNKNOWN_MESSAGE = "رقم الهاتف غير موجود";

/**
 * The states before a failed call may be `CodeSent` or `PhoneNumberVerified`, whose re-emission would
 * push a screen again; a call that got no answer comes back to the initial state instead.
 */
const resting = () => new ForgetPasswordInitialState();

/** Password recovery without a session: find the account, prove the number, set a new password. */
export class ForgetPasswordBloc extends Bloc<ForgetPasswordEvent, ForgetPasswordState> {
  /**
   * Handle of the latest code sent: Firebase's id, or with the own service the number itself, so
   * 0912345678 gives 218912345678. verifyOtp checks the handle in its event and not this field, so
   * after a resend the caller must pass the new value.
   */
  verificationId = "";
  readonly phoneController = new TextController();
  readonly newPasswordController = new TextController();

  constructor(readonly authRepository: AuthRepository = new AuthRepositoryImpl()) {
    super(new ForgetPasswordInitialState());
    this.on(SearchAccount, (_e, emit) => this.searchAccount(emit), { recover: resting });
    // A resend emits no loading state, so there is none to leave when the call throws.
    this.on(ReSendOtp, (_e, emit) => this.reSendOtp(emit));
    this.on(VerifyOTP, (e, emit) => this.verifyOtp(e, emit), { recover: resting });
    this.on(ChangePassword, (_e, emit) => this.changePassword(emit), { recover: resting });
    this.on(EventForEmitCodeSent, (_e, emit) => emit(new CodeSent()));
    this.on(EventForEmitError, (e, emit) => emit(new ForgetPasswordError(e.message)));
  }

  private async searchAccount(emit: Emit<ForgetPasswordState>): Promise<void> {
    // Read once before the first await, so the number checked and the number sent a code are the
    // same even if the field is edited meanwhile.
    const typed = this.phoneController.text;
    emit(new ForgetPasswordLoading());
    const found = await this.authRepository.checkPhoneNumber(mappedPhone(typed));
    if (found.kind === "left" || !found.value) {
      emit(new ForgetPasswordError(found.kind === "left" ? found.value.message : PHONE_UNKNOWN_MESSAGE));
      return;
    }
    // Takes the text as typed, because sendCode derives the 218 or +218 form itself.
    await sendCode(typed, this.authRepository, {
      codeSent: (verificationId, resendToken) => {
        // Set before the event is added, so whoever reacts to CodeSent already finds the new
        // handle.
        this.verificationId = verificationId;
        void this.add(new EventForEmitCodeSent(verificationId, resendToken));
      },
      verificationFailed: (code) => void this.add(new EventForEmitError(code)),
      refused: (message) => emit(new ForgetPasswordError(message)),
    });
  }

  /** No loading state and no second search; a new code only replaces the handle. */
  private async reSendOtp(emit: Emit<ForgetPasswordState>): Promise<void> {
    await sendCode(this.phoneController.text, this.authRepository, {
      codeSent: (verificationId) => {
        this.verificationId = verificationId;
      },
      verificationFailed: (code) => void this.add(new EventForEmitError(code)),
      refused: (message) => emit(new ForgetPasswordError(message)),
    });
  }

  private async verifyOtp(event: VerifyOTP, emit: Emit<ForgetPasswordState>): Promise<void> {
    emit(new ForgetPasswordLoading());
    const failure = await proveCode(event.verificationId, event.code, this.authRepository);
    // Success is exactly undefined, so a failure with an empty message still counts as a failure.
    emit(failure === undefined ? new PhoneNumberVerified() : new ForgetPasswordError(failure));
  }

  private async changePassword(emit: Emit<ForgetPasswordState>): Promise<void> {
    const phone = mappedPhone(this.phoneController.text);
    emit(new ForgetPasswordLoading());
    fold(
      await this.authRepository.changePassword(this.newPasswordController.text, phone),
      (failure) => emit(new ForgetPasswordError(failure.message)),
      () => emit(new PasswordChanged()),
    );
  }
}
