/**
 * Events of the sign-in tab; LoginBloc reads the texts from its controllers.
 */
export abstract class LoginEvent {}

export class Login extends LoginEvent {}
export class RememberMe extends LoginEvent {}
export class CheckForRememberMe extends LoginEvent {}
