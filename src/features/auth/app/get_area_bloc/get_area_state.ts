/*
 * GetAreaBloc's states: nothing loaded yet, or the list as received.
 */
import type { Area } from "../../domain/entities/area";

export abstract class GetAreaState {}

export class GetAreaInitialState extends GetAreaState {}
export class GetAreaLoaded extends GetAreaState {
  constructor(readonly areas: readonly Area[]) {
    super();
  }
}
