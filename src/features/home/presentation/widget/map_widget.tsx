/*
 * Connects the platform's map view to the request. Taps go to the bloc as `TakeAddress`, the map's
 * controller is stored on the bloc, and the bloc's `drawing` is passed down for the view to
 * follow.
 */
import { memo, useCallback, useContext } from "react";
import { useBloc } from "../../../../core/bloc/react";
import type { CameraPosition, LatLng, MapController } from "../../../../core/platform/map/port";
import { platform } from "../../../../core/platform/registry";
import { CreateServiceBloc } from "../../app/create_service_bloc/create_service_bloc";
import { TakeAddress } from "../../app/create_service_bloc/create_service_event";
import { MapCover } from "./map_cover";

export const INITIAL_CAMERA: CameraPosition = {
  target: { latitude: 32.885353, longitude: 13.180161 },
  zoom: 14.4746,
  bearing: 0,
  tilt: 0,
};

/**
 * The full-screen map: the map view follows the request's markers and route itself, so neither a state
 * nor a moving driver renders this again.
 */
export const MapWidget = memo(function MapWidget() {
  const bloc = useBloc(CreateServiceBloc);
  const cover = useContext(MapCover);
  const MapView = platform().mapView;
  // Memoised on the bloc so the map view gets the same callbacks on each render.
  const onMapCreated = useCallback(
    (controller: MapController) => {
      bloc.mapController = controller;
    },
    [bloc],
  );
  // `TakeAddress` takes longitude first, the reverse of the order in `LatLng`; swapping them would
  // put the place elsewhere with no type error.
  const onTap = useCallback(
    ({ latitude, longitude }: LatLng) => void bloc.add(new TakeAddress(longitude, latitude)),
    [bloc],
  );
  return (
    <MapView
      initialCamera={INITIAL_CAMERA}
      drawing={bloc.drawing}
      onMapCreated={onMapCreated}
      onTap={onTap}
      coveredBelow={cover}
    />
  );
});
