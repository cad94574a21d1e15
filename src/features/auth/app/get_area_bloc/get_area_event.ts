/**
 * Asks GetAreaBloc to load the areas; it carries no data.
 */
export class GetAreaEvent {}
