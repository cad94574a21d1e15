import type { Emit } from "../../../../core/bloc/bloc";
import type { MarkerIcon } from "../../../../core/platform/map/port";
import { platform } from "../../../../core/platform/registry";
import type { CreateServiceBloc } from "./create_service_bloc";
import type { TakeAddress } from "./create_service_event";
import {
  AddressInitialState,
  AddressShowed,
  AddressState1,
  AddressState2,
  CarTypeShowed,
  CreateServiceError,
  type CreateServiceState,
  ServicesShowed,
} from "./create_service_state";
import { determinePosition } from "./determine_position";
import { ADDRESS1, ADDRESS2, carIcon, houseIcon, marker } from "./markers";

export const SERVICE_UNAVAILABLE = "هذه الخدمة غير متاحة في الوقت الحالي";
export const CHOOSE_FIELD = "يرجي تحديد الحقل";
export const CHOOSE_PLACES = "الرجاء تحديد المواقع";
export const CHOOSE_POSITION = "الرجاء تحديد موقعك";

export function showSelectAddress(bloc: CreateServiceBloc, emit: Emit<CreateServiceState>): void {
  if (bloc.service.status !== 0) {
    emit(new AddressShowed());
    return;
  }
  emit(new CreateServiceError(SERVICE_UNAVAILABLE));
  emit(new ServicesShowed());
}

/** The first place name at a point, or undefined when the geocoder knows none. */
async function placeName(latitude: number, longitude: number): Promise<string | undefined> {
  const placemarks = await platform().geocoder.placemarkFromCoordinates(latitude, longitude);
  return placemarks[0]?.name;
}

type Which = "destination" | "source";

/** Puts the marker of an address, names it and keeps its coordinates; false when it has no name. */
async function setAddress(
  bloc: CreateServiceBloc,
  which: Which,
  latitude: number,
  longitude: number,
  icon: MarkerIcon,
): Promise<boolean> {
  bloc.putMarker(marker(which === "destination" ? ADDRESS1 : ADDRESS2, latitude, longitude, icon));
  const name = await placeName(latitude, longitude);
  if (name === undefined) return false;
  bloc.placeHint = false;
  if (which === "destination") {
    bloc.destinationAddress = name;
    bloc.destinationLong = longitude;
    bloc.destinationLat = latitude;
  } else {
    bloc.sourceAddress = name;
    bloc.sourceLong = longitude;
    bloc.sourceLat = latitude;
  }
  return true;
}

/** A map tap sets the active address field. */
export async function takeAddress(
  bloc: CreateServiceBloc,
  { latitude, longitude }: TakeAddress,
  emit: Emit<CreateServiceState>,
): Promise<void> {
  const current = bloc.state;
  if (current instanceof AddressState1 || current instanceof AddressState2) {
    const destination = current instanceof AddressState1;
    const named = destination
      ? await setAddress(bloc, "destination", latitude, longitude, houseIcon)
      : await setAddress(bloc, "source", latitude, longitude, carIcon);
    if (!named) return;
    emit(new AddressInitialState());
    emit(current);
  } else if (current instanceof AddressShowed) {
    emit(new CreateServiceError(CHOOSE_FIELD));
    emit(new AddressShowed());
  }
}

/** Puts the car at the device's position; a refused or failed fix ends here without a state. */
export async function takeAddressFromButton(
  bloc: CreateServiceBloc,
  emit: Emit<CreateServiceState>,
): Promise<void> {
  const remembered = bloc.state;
  const { latitude, longitude } = await determinePosition(platform().geolocation);
  if (!(await setAddress(bloc, "source", latitude, longitude, carIcon))) return;
  emit(new AddressInitialState());
  emit(remembered);
  await bloc.moveCamera({ latitude, longitude });
}

/** Leaves the address sheet once the places the service needs have names. */
export function showCarType(bloc: CreateServiceBloc, emit: Emit<CreateServiceState>): void {
  const needsDestination = bloc.service.isDynamic === 1;
  const complete = bloc.sourceAddress !== "" && (!needsDestination || bloc.destinationAddress !== "");
  if (complete) {
    emit(new CarTypeShowed());
    return;
  }
  emit(new CreateServiceError(needsDestination ? CHOOSE_PLACES : CHOOSE_POSITION));
  emit(new AddressShowed());
}

/** After a place search the address is still unset: the active field says to tap the exact spot. */
export function showPlaceHint(bloc: CreateServiceBloc, emit: Emit<CreateServiceState>): void {
  const current = bloc.state;
  if (
    !(
      current instanceof AddressShowed ||
      current instanceof AddressState1 ||
      current instanceof AddressState2
    )
  )
    return;
  bloc.placeHint = true;
  emit(new AddressInitialState());
  emit(current);
}
