import { SERVICE_AREA } from "../../src/core/platform/map/service_area_cut";

export const OUTSIDE_AREA_MESSAGE = "الموقع خارج منطقة الخدمة، خدماتنا متاحة داخل ليبيا وما حولها فقط";

/** Whether a point lies in the area the company serves (the same box the app's map is cut to). */
export function insideServiceArea(point: { lat: number; lng: number }): boolean {
  return (
    point.lat >= SERVICE_AREA.south &&
    point.lat <= SERVICE_AREA.north &&
    point.lng >= SERVICE_AREA.west &&
    point.lng <= SERVICE_AREA.east
  );
}
