import type { LocalFile } from "../../../features/auth/domain/entities/local_file";
import type { AudioShape, PlaybackState, VoicePlayback, VoicePlayer, VoiceRecorder } from "./port";

/**
 * AAC-LC in MP4 where the recorder can write it; otherwise its own default (Opus in WebM in Chromium
 * without AAC, AAC in MP4 in Safari). A bare "audio/mp4" is not asked for: without AAC it holds Opus,
 * which few players read from an MP4.
 */
const PREFERRED_TYPES = ["audio/mp4;codecs=mp4a.40.2"];
const BITS_PER_SECOND = 128_000;

/** The MIME type to ask the recorder for, or undefined for its default. */
export function recordingType(isTypeSupported: (type: string) => boolean): string | undefined {
  return PREFERRED_TYPES.find((type) => isTypeSupported(type));
}

/** The file extension of a recording of this MIME type. */
export function recordingExtension(type: string): string {
  const base = type.split(";")[0]?.trim().toLowerCase() ?? "";
  if (base === "audio/mp4" || base === "video/mp4") return "m4a";
  if (base.endsWith("/webm")) return "webm";
  if (base.endsWith("/ogg")) return "ogg";
  if (base === "audio/wav" || base === "audio/x-wav") return "wav";
  return "audio";
}

/** MediaRecorder on the microphone's stream; the stream is released after each recording. */
export class WebVoiceRecorder implements VoiceRecorder {
  private stream: MediaStream | undefined;
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];

  async hasPermission(): Promise<boolean> {
    if (this.stream) return true;
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === "undefined") return false;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: { ideal: 2 }, sampleRate: { ideal: 44_100 } },
      });
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    if (this.recorder) return;
    if (!(await this.hasPermission()) || !this.stream) throw new Error("no microphone");
    const mimeType = recordingType((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(this.stream, {
      ...(mimeType ? { mimeType } : {}),
      audioBitsPerSecond: BITS_PER_SECOND,
    });
    this.chunks = [];
    recorder.addEventListener("dataavailable", (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    recorder.start();
    this.recorder = recorder;
  }

  async stop(): Promise<LocalFile | undefined> {
    const recorder = this.recorder;
    if (!recorder) return undefined;
    this.recorder = undefined;
    const stopped = new Promise<void>((resolve) => recorder.addEventListener("stop", () => resolve()));
    if (recorder.state !== "inactive") recorder.stop();
    await stopped;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    const type = recorder.mimeType || this.chunks[0]?.type || "audio/webm";
    const blob = new Blob(this.chunks, { type });
    this.chunks = [];
    const path = `voice_${Date.now()}.${recordingExtension(type)}`;
    return { path, read: async () => blob };
  }
}

class AudioElementPlayback implements VoicePlayback {
  private readonly audio: HTMLAudioElement;
  private readonly listeners = new Set<() => void>();
  state: PlaybackState = { playing: false, position: 0, duration: 0 };

  constructor(url: string) {
    this.audio = new Audio(url);
    this.audio.preload = "metadata";
    const update = () => this.update();
    for (const name of ["play", "pause", "timeupdate", "durationchange", "loadedmetadata", "seeked"]) {
      this.audio.addEventListener(name, update);
    }
    this.audio.addEventListener("ended", () => {
      this.audio.currentTime = 0;
      this.update();
    });
  }

  private update(): void {
    const duration = Number.isFinite(this.audio.duration) ? this.audio.duration : 0;
    this.state = { playing: !this.audio.paused, position: this.audio.currentTime, duration };
    for (const listener of [...this.listeners]) listener();
  }

  play(): Promise<void> {
    return this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  seek(seconds: number): void {
    this.audio.currentTime = Math.max(0, seconds);
    this.update();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.audio.pause();
    this.listeners.clear();
    this.audio.removeAttribute("src");
    this.audio.load();
  }
}

/** Peaks of each slice of the first channel, scaled so the loudest is 1. */
export function peaksOf(samples: Float32Array, bars: number): number[] {
  const size = Math.max(1, Math.floor(samples.length / bars));
  const peaks: number[] = [];
  for (let bar = 0; bar < bars; bar++) {
    let peak = 0;
    const end = Math.min(samples.length, (bar + 1) * size);
    for (let i = bar * size; i < end; i++) peak = Math.max(peak, Math.abs(samples[i] ?? 0));
    peaks.push(peak);
  }
  const loudest = Math.max(...peaks);
  return loudest > 0 ? peaks.map((p) => p / loudest) : peaks;
}

/** An audio element per voice note; the waveform from Web Audio's decoder. */
export class WebVoicePlayer implements VoicePlayer {
  open(url: string): VoicePlayback {
    return new AudioElementPlayback(url);
  }

  async analyse(url: string, bars: number): Promise<AudioShape> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`audio answered ${response.status}`);
    const context = new OfflineAudioContext(1, 1, 44_100);
    const audio = await context.decodeAudioData(await response.arrayBuffer());
    return { peaks: peaksOf(audio.getChannelData(0), bars), duration: audio.duration };
  }
}
