/*
 * Checks the place search and its two answer readers against a fake Google service. Fake timers
 * make the debounce exact, the shown array records every list handed to the callback, and a
 * counter makes session tokens predictable. Several tests hold an answer back and release it late,
 * to prove that stale results are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GoogleAnswer } from "../../../../core/platform/google/port";
import { FakeGoogle } from "../../../../test/fake_platform";
import { PlaceSearch, readLocation, readSuggestions, type Suggestion } from "./place_search";

/**
 * Place ids follow the position, p0, p1 and so on; an undefined description stands for a
 * prediction without one.
 */
const predictions = (...descriptions: (string | undefined)[]): GoogleAnswer => ({
  status: 200,
  body: {
    status: "OK",
    predictions: descriptions.map((description, i) => ({ description, place_id: `p${i}` })),
  },
});

let google: FakeGoogle;
let shown: Suggestion[][];
let tokens: number;

/**
 * The default matches the class's own 250 ms; tests about answer order pass 0 to ask without a
 * wait.
 */
function search(debounceMs = 250) {
  return new PlaceSearch({
    google,
    apiKey: () => "KEY",
    onSuggestions: (s) => shown.push(s),
    debounceMs,
    // Counting from token-1 shows when a new session starts, which a random id could not.
    newSessionToken: () => `token-${++tokens}`,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  google = new FakeGoogle();
  shown = [];
  tokens = 0;
});
afterEach(() => vi.useRealTimers());

describe("PlaceSearch", () => {
  it("asks once for a word typed quickly, in Arabic, with the key and one session token", async () => {
    google.autocompleteAnswer = (input) => predictions(`${input} طرابلس`);
    const s = search();
    for (const text of ["س", "سو", "سوق"]) {
      s.input(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The keystrokes fall at 0, 100 and 200 ms, each cancelling the timer before it. The last one
    // fires at 450 ms, so only the full word is asked.
    await vi.advanceTimersByTimeAsync(250);
    expect(google.calls).toEqual([{ api: "autocomplete", args: ["سوق", "ar", "KEY", "token-1"] }]);
    expect(shown).toEqual([[{ description: "سوق طرابلس", placeId: "p0" }]]);
  });

  it("keeps the session across searches until a place is chosen, then starts a new one", async () => {
    google.autocompleteAnswer = () => predictions("a");
    google.detailsAnswer = {
      status: 200,
      body: { status: "OK", result: { geometry: { location: { lat: 32.9, lng: 13.2 } } } },
    };
    const s = search();
    s.input("مي");
    await vi.advanceTimersByTimeAsync(300);
    s.input("ميدان");
    await vi.advanceTimersByTimeAsync(300);
    // Choosing uses up token-1 for the details call and clears the session; the next search then
    // makes token-2.
    const at = await s.choose({ description: "a", placeId: "p0" });
    s.input("سوق");
    await vi.advanceTimersByTimeAsync(300);
    expect(at).toEqual({ latitude: 32.9, longitude: 13.2 });
    expect(google.calls.map((c) => `${c.api} ${c.args.at(-1)}`)).toEqual([
      "autocomplete token-1",
      "autocomplete token-1",
      "details token-1",
      "autocomplete token-2",
    ]);
    expect(google.calls[2]?.args).toEqual(["p0", "geometry", "KEY", "token-1"]);
  });

  it("never shows the answer of an older text", async () => {
    let release: (a: GoogleAnswer) => void = () => undefined;
    const slow = new Promise<GoogleAnswer>((resolve) => {
      release = resolve;
    });
    // The first text waits on a promise the test controls, while the second is answered at once
    // and so overtakes it.
    google.placeAutocomplete = async (input: string) => (input === "طر" ? slow : predictions("تاجوراء"));
    const s = search(0);
    s.input("طر");
    await vi.advanceTimersByTimeAsync(0);
    s.input("تا");
    await vi.advanceTimersByTimeAsync(0);
    release(predictions("طرابلس"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([[{ description: "تاجوراء", placeId: "p0" }]]);
  });

  it("drops an answer that arrives after a place was chosen", async () => {
    let release: (a: GoogleAnswer) => void = () => undefined;
    google.placeAutocomplete = async () =>
      new Promise<GoogleAnswer>((resolve) => {
        release = resolve;
      });
    const s = search(0);
    s.input("سوق");
    await vi.advanceTimersByTimeAsync(0);
    // Choosing sets the current text to the suggestion's description, so the answer for the typed
    // word no longer matches and is dropped.
    await s.choose({ description: "سوق الجمعة", placeId: "p0" });
    release(predictions("سوق الثلاثاء"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([]);
  });

  it("clears the suggestions at once for an empty field and drops a pending question", async () => {
    const s = search();
    s.input("س");
    s.input("  ");
    await vi.advanceTimersByTimeAsync(500);
    expect(google.calls).toEqual([]);
    // The single empty list comes from the blank input itself; the first keystroke's timer was
    // cancelled before it could ask.
    expect(shown).toEqual([[]]);
  });

  it("shows no suggestions when the call fails", async () => {
    google.placeAutocomplete = async () => {
      throw new Error("offline");
    };
    const s = search(0);
    s.input("س");
    await vi.advanceTimersByTimeAsync(0);
    // A failure still reports an empty list, which replaces suggestions left from an earlier text.
    expect(shown).toEqual([[]]);
  });

  it.each([
    ["a failed call", async () => Promise.reject(new Error("x"))],
    ["an answer without a location", async () => ({ status: 200, body: { status: "NOT_FOUND" } })],
  ])("gives no place for %s", async (_what, details) => {
    // The cast lets one table hold both a rejecting function and one that answers without a
    // result.
    google.placeDetails = details as FakeGoogle["placeDetails"];
    expect(await search().choose({ description: "x", placeId: "p" })).toBeUndefined();
  });
});

describe("readSuggestions", () => {
  it("says sad for a prediction without description", () => {
    expect(readSuggestions(predictions(undefined, "ميدان الشهداء"))).toEqual([
      { description: "sad", placeId: "p0" },
      { description: "ميدان الشهداء", placeId: "p1" },
    ]);
  });

  // In turn: a status other than 200 despite usable predictions, an empty list with an error
  // status, and a body that is no object.
  it.each([
    { status: 500, body: { predictions: [{ description: "x" }] } },
    { status: 200, body: { status: "REQUEST_DENIED", predictions: [] } },
    { status: 200, body: null },
  ])("gives none for %j", (answer) => expect(readSuggestions(answer)).toEqual([]));
});

describe("readLocation", () => {
  it("reads the result's geometry location", () => {
    expect(
      readLocation({ status: 200, body: { result: { geometry: { location: { lat: 1.5, lng: 2 } } } } }),
    ).toEqual({
      latitude: 1.5,
      longitude: 2,
    });
    // A latitude given as the string "1" is not converted, so there is no location.
    expect(
      readLocation({ status: 200, body: { result: { geometry: { location: { lat: "1", lng: 2 } } } } }),
    ).toBeUndefined();
  });
});
