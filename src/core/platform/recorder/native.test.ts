/*
 * Drives NativeVoiceRecorder against a fake plugin made of spies, so the permission flow, the
 * pairing of start with stop and the base64 decoding run without a device. Each case builds its
 * own bridge, which keeps the call counts independent.
 */
import { describe, expect, it, vi } from "vitest";
import { NativeVoiceRecorder } from "./native";

/**
 * The answer to the request defaults to the held permission, so bridge(false) refuses both the
 * check and the request.
 */
function bridge(granted: boolean, askAnswer = granted) {
  return {
    hasAudioRecordingPermission: vi.fn(async () => ({ value: granted })),
    requestAudioRecordingPermission: vi.fn(async () => ({ value: askAnswer })),
    startRecording: vi.fn(async () => ({ value: true })),
    stopRecording: vi.fn(async () => ({
      value: { recordDataBase64: btoa("m4a-bytes"), msDuration: 1200, mimeType: "audio/aac" },
    })),
  };
}

describe("NativeVoiceRecorder", () => {
  // The last column counts requests: a permission already held must not prompt the user, hence 0
  // in the first row.
  it.each([
    [true, true, true, 0],
    [false, true, true, 1],
    [false, false, false, 1],
  ])("held %s, asked %s → may record %s", async (held, asked, expected, asks) => {
    const plugin = bridge(held, asked);
    expect(await new NativeVoiceRecorder(plugin).hasPermission()).toBe(expected);
    expect(plugin.requestAudioRecordingPermission).toHaveBeenCalledTimes(asks);
  });

  it("a recording is handed over as a file with its bytes and type; a second stop gives nothing", async () => {
    const plugin = bridge(true);
    const recorder = new NativeVoiceRecorder(plugin);
    await recorder.start();
    // This second start finds the recording flag set and returns before it reaches the plugin.
    await recorder.start();
    expect(plugin.startRecording).toHaveBeenCalledTimes(1);
    const file = await recorder.stop();
    const blob = await file?.read();
    expect(await blob?.text()).toBe("m4a-bytes");
    expect(blob?.type).toBe("audio/aac");
    expect(await recorder.stop()).toBeUndefined();
  });

  it("without the microphone nothing starts", async () => {
    const plugin = bridge(false);
    await expect(new NativeVoiceRecorder(plugin).start()).rejects.toThrow();
    expect(plugin.startRecording).not.toHaveBeenCalled();
  });
});
