export abstract class PackagesEvent {}

export class GetPackages extends PackagesEvent {}

/** The end of the list was reached: fetch the next page. */
export class ScrollPage extends PackagesEvent {}
