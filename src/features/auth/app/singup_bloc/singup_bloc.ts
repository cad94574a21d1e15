import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { TextController } from "../../../../core/bloc/text_controller";
import type { Either } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import { AuthRepositoryImpl } from "../../data/repositories/auth_repository_impl";
import type { AuthRepository } from "../../domain/repositories/auth_repository";
import type { AuthBloc } from "../auth_bloc/auth_bloc";
import { GoToLogin } from "../auth_bloc/auth_event";
import { proveCode, sendCode } from "../one_time_code";
import { mappedPhone } from "../phone_forms";
import {
  EventForEmitCodeSent,
  EventForEmitError,
  ReSendOtp,
  SingUp,
  type SingUpEvent,
  VerifyOTP,
  VerifyPhoneNumber,
} from "./singup_event";
import {
  CodeSent,
  OtpLoading,
  SingUpDone,
  SingUpError,
  SingUpInitialState,
  SingUpLoading,
  type SingUpState,
} from "./singup_state";

export const PHONE_TAKEN_MESSAGE = "رقم الهاتف موجود مسبقا";
export const AREA_MISSING_MESSAGE = "الرجاء اختيار المدينة";

/**
 * Re-emitting the state from before a failed call could be `CodeSent`, which would push the code screen
 * a second time; a call that got no answer comes back to the initial state instead.
 */
const resting = () => new SingUpInitialState();

/** Registration: the number is checked, proved with a one-time code, then the account is created. */
export class SingUpBloc extends Bloc<SingUpEvent, SingUpState> {
  areaId: number | undefined;
  verificationId = "";
  /**
   * The handle whose code was accepted in this flow. A code is spent once checked, so when the registration
   * that followed got no answer, the next check goes straight to the registration.
   */
  private provedFor: string | undefined;
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();

  constructor(
    readonly authBloc: AuthBloc,
    readonly authRepository: AuthRepository = new AuthRepositoryImpl(),
  ) {
    super(new SingUpInitialState());
    this.on(VerifyPhoneNumber, (_e, emit) => this.verifyPhoneNumber(emit), { recover: resting });
    this.on(ReSendOtp, (_e, emit) => this.reSendOtp(emit));
    this.on(VerifyOTP, (e, emit) => this.verifyOtp(e, emit), { recover: resting });
    this.on(SingUp, (_e, emit) => this.singUp(emit), { recover: () => undefined });
    this.on(EventForEmitCodeSent, (_e, emit) => emit(new CodeSent()));
    this.on(EventForEmitError, (e, emit) => emit(new SingUpError(e.message)));
  }

  private async verifyPhoneNumber(emit: Emit<SingUpState>): Promise<void> {
    const typed = this.phoneController.text;
    this.provedFor = undefined;
    emit(new SingUpLoading());
    const held = await this.authRepository.checkPhoneNumber(mappedPhone(typed));
    if (held.kind === "left" || held.value) {
      emit(new SingUpError(held.kind === "left" ? held.value.message : PHONE_TAKEN_MESSAGE));
      return;
    }
    await sendCode(typed, this.authRepository, {
      codeSent: (verificationId, resendToken) => {
        this.verificationId = verificationId;
        void this.add(new EventForEmitCodeSent(verificationId, resendToken));
      },
      verificationFailed: (code) => void this.add(new EventForEmitError(code)),
      refused: (message) => emit(new SingUpError(message)),
    });
  }

  /** No loading state and no second check of the number; a new code only replaces the handle. */
  private async reSendOtp(emit: Emit<SingUpState>): Promise<void> {
    this.provedFor = undefined;
    await sendCode(this.phoneController.text, this.authRepository, {
      codeSent: (verificationId) => {
        this.verificationId = verificationId;
      },
      verificationFailed: (code) => void this.add(new EventForEmitError(code)),
      refused: (message) => emit(new SingUpError(message)),
    });
  }

  private async verifyOtp(event: VerifyOTP, emit: Emit<SingUpState>): Promise<void> {
    emit(new OtpLoading());
    if (this.provedFor !== event.verificationId) {
      const failure = await proveCode(event.verificationId, event.code, this.authRepository);
      if (failure !== undefined) {
        emit(new SingUpError(failure));
        return;
      }
      this.provedFor = event.verificationId;
    }
    await this.add(new SingUp());
  }

  private async singUp(emit: Emit<SingUpState>): Promise<void> {
    const areaId = this.areaId;
    if (areaId === undefined) {
      emit(new SingUpError(AREA_MISSING_MESSAGE));
      return;
    }
    const phone = mappedPhone(this.phoneController.text);
    let result: Either<Failure, void>;
    try {
      result = await this.authRepository.singUp(
        areaId,
        this.nameController.text,
        this.passwordController.text,
        phone,
      );
    } catch (error) {
      if (await this.registeredMeanwhile(phone)) return this.registered(emit);
      // The code is proved but the registration got no answer: the code screen gets its button back.
      emit(new SingUpInitialState());
      throw error;
    }
    if (result.kind === "left") {
      if (await this.registeredMeanwhile(phone)) return this.registered(emit);
      emit(new SingUpError(result.value.message));
      return;
    }
    this.registered(emit);
  }

  /**
   * The number was free when this flow began and only its owner can prove it, so an account holding it
   * after a registration failed is the one this registration made: its answer was lost on the way back,
   * or a resent call was refused because the first one had gone through.
   */
  private async registeredMeanwhile(phone: string): Promise<boolean> {
    try {
      const held = await this.authRepository.checkPhoneNumber(phone);
      return held.kind === "right" && held.value;
    } catch {
      return false;
    }
  }

  private registered(emit: Emit<SingUpState>): void {
    this.nameController.clear();
    this.phoneController.clear();
    this.passwordController.clear();
    this.provedFor = undefined;
    emit(new SingUpDone());
    void this.authBloc.add(new GoToLogin());
  }
}
