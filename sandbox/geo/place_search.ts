import { haversineMetres, type LatLng } from "./distance";
import { PLACES, type Place } from "./gazetteer";

const DIACRITICS = /[\u064B-\u065F\u0670\u0640]/g;

/** Folds the spellings people type interchangeably (hamza forms, taa marbuta, alef maqsura, vowel marks). */
export function foldArabic(text: string): string {
  return text
    .replace(DIACRITICS, "")
    .replace(/[أإآٱ]/g, "ا")
    .replace(/ة/g, "ه")
    .replace(/ى/g, "ي")
    .replace(/ؤ/g, "و")
    .replace(/ئ/g, "ي")
    .replace(/['’]/g, "")
    .toLowerCase()
    .trim();
}

function haystack(place: Place): string {
  return foldArabic(`${place.name} ${place.nameEn} ${place.city}`);
}

const MAX_PREDICTIONS = 5;

/** Places whose names hold every word of the input, the ones that start with it first. */
export function searchPlaces(input: string): Place[] {
  const words = foldArabic(input)
    .split(/\s+/)
    .filter((word) => word.length > 0);
  if (words.length === 0) return [];
  const folded = foldArabic(input);
  const matches = PLACES.filter((place) => words.every((word) => haystack(place).includes(word)));
  const startsWith = (place: Place) =>
    foldArabic(place.name).startsWith(folded) || foldArabic(place.nameEn).startsWith(folded);
  return matches
    .map((place, index) => ({ place, rank: startsWith(place) ? 0 : 1, index }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .slice(0, MAX_PREDICTIONS)
    .map((entry) => entry.place);
}

/** Beyond this distance from every known place a position is taken as outside the covered area. */
const COVERAGE_M = 150_000;
/** Within this distance a district or landmark names a position better than the city around it. */
const NEIGHBOURHOOD_M = 5_000;

function nearestOf(position: LatLng, places: readonly Place[]): { place: Place; distance: number } | null {
  let best: { place: Place; distance: number } | null = null;
  for (const place of places) {
    const distance = haversineMetres(position, place);
    if (!best || distance < best.distance) best = { place, distance };
  }
  return best;
}

export function nearestPlace(position: LatLng): Place | null {
  const local = nearestOf(
    position,
    PLACES.filter((place) => place.kind !== "city"),
  );
  if (local && local.distance <= NEIGHBOURHOOD_M) return local.place;
  const any = nearestOf(position, PLACES);
  return any && any.distance <= COVERAGE_M ? any.place : null;
}
