/*
 * Adapts the Capacitor recorder plugin to the VoiceRecorder port. A start asks for permission,
 * then sets a flag; a stop clears it and turns the plugin's base64 answer into a Blob held in
 * memory and wrapped as a LocalFile. That flag decides whether either call reaches the plugin.
 */
import { VoiceRecorder as VoiceRecorderPlugin } from "capacitor-voice-recorder";
import type { LocalFile } from "../../../features/auth/domain/entities/local_file";
import type { VoiceRecorder } from "./port";
import { recordingExtension } from "./web";

type RecorderBridge = Pick<
  typeof VoiceRecorderPlugin,
  "hasAudioRecordingPermission" | "requestAudioRecordingPermission" | "startRecording" | "stopRecording"
>;

function fromBase64(data: string, type: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte, so the codes are copied as they are; a Blob made from the
  // string itself would encode those above 127 as two UTF-8 bytes.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The platform's recorder: AAC in MP4 on both Android and iOS. */
export class NativeVoiceRecorder implements VoiceRecorder {
  private recording = false;

  constructor(private readonly plugin: RecorderBridge = VoiceRecorderPlugin) {}

  async hasPermission(): Promise<boolean> {
    try {
      if ((await this.plugin.hasAudioRecordingPermission()).value) return true;
      return (await this.plugin.requestAudioRecordingPermission()).value;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    if (this.recording) return;
    if (!(await this.hasPermission())) throw new Error("no microphone");
    await this.plugin.startRecording();
    // Set only once the plugin has started, so a failed start can be tried again.
    this.recording = true;
  }

  async stop(): Promise<LocalFile | undefined> {
    if (!this.recording) return undefined;
    // Cleared before the await, so a second stop meanwhile gives undefined.
    this.recording = false;
    const { value } = await this.plugin.stopRecording();
    if (!value.recordDataBase64) return undefined;
    const blob = fromBase64(value.recordDataBase64, value.mimeType);
    const path = `voice_${Date.now()}.${recordingExtension(value.mimeType)}`;
    return { path, read: async () => blob };
  }
}
