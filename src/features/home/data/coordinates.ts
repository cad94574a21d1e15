import { decimalText } from "../../../core/json_number";

/** A coordinate as the back end takes it: the shortest round-trip decimal, always with a point. */
export const coordinateText = (value: number): string => decimalText(value);

/** "lat,long" with no space. */
export const coordinatePair = (latitude: number, longitude: number): string =>
  `${coordinateText(latitude)},${coordinateText(longitude)}`;
