/** Shown in the active address field after a place search moved the map: the address is not set yet. */
export const PLACE_HINT = "اضغط على الخريطة لتحديد الموقع بدقة";
