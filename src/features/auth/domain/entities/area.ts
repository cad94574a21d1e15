/** An area of the country that a customer belongs to; chosen at registration. */
export class Area {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}
