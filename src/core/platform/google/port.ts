/** An answer of a Google web service: the HTTP status and the JSON body as Google shapes it. */
export interface GoogleAnswer {
  status: number;
  body: unknown;
}

/** The Google Maps web services the app calls directly (place search and the driver's route). */
export interface GoogleWebServices {
  /** Directions, driving; origin and destination as "lat,lng". */
  directions(origin: string, destination: string, key: string): Promise<GoogleAnswer>;
  placeAutocomplete(
    input: string,
    language: string,
    key: string,
    sessionToken: string,
  ): Promise<GoogleAnswer>;
  placeDetails(placeId: string, fields: string, key: string, sessionToken: string): Promise<GoogleAnswer>;
}
