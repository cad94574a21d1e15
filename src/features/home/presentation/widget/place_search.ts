import type { GoogleAnswer, GoogleWebServices } from "../../../../core/platform/google/port";
import type { LatLng } from "../../../../core/platform/map/port";

export interface Suggestion {
  description: string;
  placeId: string;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The predictions of an autocomplete answer; "sad" stands for a missing description. */
export function readSuggestions(answer: GoogleAnswer): Suggestion[] {
  if (answer.status !== 200 || !isRecord(answer.body) || !Array.isArray(answer.body.predictions)) return [];
  return answer.body.predictions.filter(isRecord).map((p) => ({
    description: typeof p.description === "string" ? p.description : "sad",
    placeId: typeof p.place_id === "string" ? p.place_id : "",
  }));
}

/** The location of a place-details answer, when it has one. */
export function readLocation(answer: GoogleAnswer): LatLng | undefined {
  if (answer.status !== 200 || !isRecord(answer.body)) return undefined;
  const result = answer.body.result;
  const geometry = isRecord(result) ? result.geometry : undefined;
  const location = isRecord(geometry) ? geometry.location : undefined;
  if (!isRecord(location)) return undefined;
  const { lat, lng } = location;
  return typeof lat === "number" && typeof lng === "number" && Number.isFinite(lat + lng)
    ? { latitude: lat, longitude: lng }
    : undefined;
}

export interface PlaceSearchOptions {
  google: GoogleWebServices;
  apiKey: () => string;
  /** Receives the suggestions for the field's current text. */
  onSuggestions: (suggestions: Suggestion[]) => void;
  /** Quiet time after a keystroke before asking; at most 300 ms. */
  debounceMs?: number;
  newSessionToken?: () => string;
}

/**
 * Place search behind the search field. Keystrokes are gathered for a moment before asking, and every
 * request of one search shares a session token that its place-details call ends, so a typed word is one
 * billed session. Only the answer for the field's current text is ever shown.
 */
export class PlaceSearch {
  private text = "";
  private timer: ReturnType<typeof setTimeout> | undefined;
  private session: string | undefined;
  private disposed = false;

  constructor(private readonly options: PlaceSearchOptions) {}

  /** The field's text changed. */
  input(text: string): void {
    this.text = text;
    clearTimeout(this.timer);
    if (text.trim() === "") {
      this.options.onSuggestions([]);
      return;
    }
    this.timer = setTimeout(() => void this.ask(text), this.options.debounceMs ?? 250);
  }

  /** The location of a chosen suggestion, ending the session; undefined when the place has none. */
  async choose(suggestion: Suggestion): Promise<LatLng | undefined> {
    clearTimeout(this.timer);
    // The field now holds the chosen place: an answer still on its way for the typed text is stale.
    this.text = suggestion.description;
    const token = this.sessionToken();
    this.session = undefined;
    if (suggestion.placeId === "") return undefined;
    try {
      const answer = await this.options.google.placeDetails(
        suggestion.placeId,
        "geometry",
        this.options.apiKey(),
        token,
      );
      return readLocation(answer);
    } catch {
      return undefined;
    }
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  private sessionToken(): string {
    this.session ??= (this.options.newSessionToken ?? (() => crypto.randomUUID()))();
    return this.session;
  }

  private async ask(text: string): Promise<void> {
    let suggestions: Suggestion[];
    try {
      const answer = await this.options.google.placeAutocomplete(
        text,
        "ar",
        this.options.apiKey(),
        this.sessionToken(),
      );
      suggestions = readSuggestions(answer);
    } catch {
      suggestions = [];
    }
    if (this.disposed || text !== this.text) return;
    this.options.onSuggestions(suggestions);
  }
}
