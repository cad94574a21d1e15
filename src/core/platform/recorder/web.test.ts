/*
 * Checks the pure helpers behind the web recorder and the waveform with plain values, so no
 * browser recorder or decoder is needed.
 */
import { describe, expect, it } from "vitest";
import { peaksOf, recordingExtension, recordingType } from "./web";

describe("the recording format", () => {
  it.each([
    [["audio/mp4;codecs=mp4a.40.2", "audio/mp4", "audio/webm"], "audio/mp4;codecs=mp4a.40.2"],
    // Chromium without AAC: its own default, rather than Opus in an MP4.
    [["audio/mp4", "audio/webm"], undefined],
  ])("with %j supported asks for %s", (supported, expected) => {
    expect(recordingType((type) => supported.includes(type))).toBe(expected);
  });

  // Parameters after the semicolon are cut off before matching, and an empty type falls through to
  // "audio".
  it.each([
    ["audio/mp4;codecs=mp4a.40.2", "m4a"],
    ["audio/webm;codecs=opus", "webm"],
    ["audio/ogg; codecs=opus", "ogg"],
    ["audio/x-wav", "wav"],
    ["", "audio"],
  ])("names a %j recording with .%s", (type, extension) => {
    expect(recordingExtension(type)).toBe(extension);
  });
});

describe("peaksOf", () => {
  it("gives each slice's loudest sample, scaled so the loudest slice is 1", () => {
    // Six samples in 3 bars make slices of 2, with peaks 0.2, 0.5 and 0.25; divided by 0.5 they
    // become 0.4, 1 and 0.5.
    const peaks = peaksOf(Float32Array.from([0.1, -0.2, 0.5, -0.5, 0, 0.25]), 3);
    expect(peaks.map((p) => Math.round(p * 1000) / 1000)).toEqual([0.4, 1, 0.5]);
  });

  it("keeps silence at 0", () => {
    expect(peaksOf(new Float32Array(8), 4)).toEqual([0, 0, 0, 0]);
  });
});
