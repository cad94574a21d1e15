/** One service of the catalogue; also the service of an order. */
export class Service {
  constructor(
    readonly id: number,
    readonly name: string,
    /** URL of the service's picture. */
    readonly image: string,
    /** 1: the request needs a destination as well as the car's position. */
    readonly isDynamic: number,
    /** 0: not available at the moment; any other value: available. */
    readonly status: number,
  ) {}
}
