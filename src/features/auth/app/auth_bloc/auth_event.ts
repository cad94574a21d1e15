/*
 * Requests that AuthBloc handles, told apart by class; only SignInEvent carries data, the user
 * that the resulting SignIn state holds.
 */
import type { User } from "../../domain/entities/user";

export abstract class AuthEvent {}

export class LaunchApp extends AuthEvent {}
export class SkipUpdate extends AuthEvent {}
export class GoGuest extends AuthEvent {}
export class GoToLogin extends AuthEvent {}
export class SignInEvent extends AuthEvent {
  constructor(readonly user: User) {
    super();
  }
}
export class SignOutEvent extends AuthEvent {}
export class DeleteAccount extends AuthEvent {}
