import type { User } from "../../domain/entities/user";

/** Only `SignIn` carries a user; every other state means a visitor without a session. */
export abstract class AuthState {
  readonly user: User | undefined = undefined;
}

export class LaunchingApp extends AuthState {}
/** The launch could not read any configuration (first launch offline); the splash offers a retry. */
export class LaunchError extends AuthState {}
export class UpdateState extends AuthState {
  constructor(readonly force: boolean) {
    super();
  }
}
export class SignOut extends AuthState {}
/** Onboarding after a deletion the back end refused: the account is still there, and `message` says why. */
export class AccountNotDeleted extends SignOut {
  constructor(readonly message: string) {
    super();
  }
}
export class LoginState extends AuthState {}
export class Guest extends AuthState {}
export class SignIn extends AuthState {
  override readonly user: User;
  constructor(user: User) {
    super();
    this.user = user;
  }
}
