import type { LocalFile } from "../../../features/auth/domain/entities/local_file";

/** The microphone, one recording at a time. */
export interface VoiceRecorder {
  /** Whether the app may record now; the platform may ask the user first. */
  hasPermission(): Promise<boolean>;
  /** Starts a recording: AAC in MP4 where the platform can write it, else the platform's own audio format. */
  start(): Promise<void>;
  /** Ends the recording and hands it over; undefined when none was running. */
  stop(): Promise<LocalFile | undefined>;
}

export interface PlaybackState {
  playing: boolean;
  /** Seconds from the start. */
  position: number;
  /** Seconds; 0 until known. */
  duration: number;
}

/** The playback of one voice note. */
export interface VoicePlayback {
  readonly state: PlaybackState;
  play(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  /** Called on every change of the state. */
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export interface AudioShape {
  /** Loudness of each slice of the audio, from 0 to 1. */
  peaks: number[];
  /** Seconds. */
  duration: number;
}

/** Plays voice notes and draws their waveform. */
export interface VoicePlayer {
  open(url: string): VoicePlayback;
  /** The audio at `url` cut into `bars` slices; rejects when it cannot be decoded. */
  analyse(url: string, bars: number): Promise<AudioShape>;
}
