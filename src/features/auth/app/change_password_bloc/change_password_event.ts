/** The one event of the password change: send the two passwords. */
export class ChangePasswordEvent {}
