/** The signed-in customer. */
export class User {
  /**
   * Every field is readonly, so a changed record comes as another User; updateHeld compares two of
   * them field by field.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phoneNumber: string,
    readonly isActivated: boolean,
    readonly image: string,
    readonly walletId: number,
    readonly plateNumber: string,
    readonly vehicleImage: string,
    readonly token: string,
  ) {}
}
