import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { TextController } from "../../../../core/bloc/text_controller";
import { AuthRepositoryImpl } from "../../data/repositories/auth_repository_impl";
import type { AuthRepository } from "../../domain/repositories/auth_repository";
import type { AuthBloc } from "../auth_bloc/auth_bloc";
import { SignInEvent } from "../auth_bloc/auth_event";
import { mappedPhone } from "../phone_forms";
import { CheckForRememberMe, Login, type LoginEvent, RememberMe } from "./login_event";
import { InitialState, LoginError, LoginLoading, type LoginState } from "./login_state";
import { rememberMeStore } from "./remember_me_store";

/** The sign-in tab: the two fields, the remember-me box, and the sign-in itself. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  isRememberMe = false;

  constructor(
    readonly authBloc: AuthBloc,
    readonly authRepository: AuthRepository = new AuthRepositoryImpl(),
  ) {
    super(new InitialState());
    this.on(CheckForRememberMe, () => this.checkForRememberMe());
    this.on(RememberMe, (_e, emit) => this.rememberMe(emit));
    // Coming back to LoginError would show its old message again.
    this.on(Login, (_e, emit) => this.login(emit), { recover: () => new InitialState() });
  }

  /** Fills the fields from the remembered entries; the box stays unticked. */
  private async checkForRememberMe(): Promise<void> {
    const remembered = await rememberMeStore.read();
    if (!remembered) return;
    this.phoneController.text = remembered.phone;
    this.passwordController.text = remembered.password;
  }

  private rememberMe(emit: Emit<LoginState>): void {
    this.isRememberMe = !this.isRememberMe;
    emit(new InitialState());
  }

  private async login(emit: Emit<LoginState>): Promise<void> {
    const typedPhone = this.phoneController.text;
    const password = this.passwordController.text;
    emit(new LoginLoading());
    const result = await this.authRepository.login(password, mappedPhone(typedPhone));
    if (result.kind === "left") {
      emit(new LoginError(result.value.message));
      return;
    }
    // The entries keep the phone as typed; the session moves on without waiting for the store.
    const remembering = this.isRememberMe
      ? rememberMeStore.write({ phone: typedPhone, password })
      : rememberMeStore.forget();
    remembering.catch((error: unknown) => Bloc.observer.onError(this, error));
    void this.authBloc.add(new SignInEvent(result.value));
  }
}
