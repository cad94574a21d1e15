/*
 * Plays a voice note and draws its waveform. The message yields one url, an object URL of the
 * local file while sending and the stored address afterwards. From that url one hook opens a
 * playback and another asks for the peaks and duration, so both start again when it changes. The
 * position flows from the playback's state into the waveform and the clock, and seeks flow back
 * from the waveform to the playback.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import type { AudioShape, PlaybackState, VoicePlayback } from "../../../../core/platform/recorder/port";
import { platform } from "../../../../core/platform/registry";
import type { Message } from "../../domain/entities/message";
import styles from "./chat_bubble.module.css";
import { useLocalFile } from "./local_file";

/**
 * Used for the analysis request and for the flat placeholder alike, so both ask for the same
 * number of bars.
 */
const BARS = 28;
/**
 * One shared object on purpose: useSyncExternalStore compares snapshots by identity, and a fresh
 * object from each call would make it render without end. The playback's own state must likewise
 * stay the same object until something changes.
 */
const IDLE: PlaybackState = { playing: false, position: 0, duration: 0 };
const noSubscription = () => () => undefined;

/** Minutes and seconds, as the time left reads. */
export function clockText(seconds: number): string {
  // Rounded up, so 0:00 appears only when nothing is left: 64.2 becomes 65 and reads 1:05. A
  // position past the duration is held at zero.
  const whole = Math.max(0, Math.ceil(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

function usePlayback(url: string | undefined): [VoicePlayback | undefined, PlaybackState] {
  const playback = useMemo(() => (url ? platform().player.open(url) : undefined), [url]);
  // Each url has its own playback, released when the url changes or the bubble goes.
  useEffect(() => () => playback?.dispose(), [playback]);
  // Kept the same for one playback, as a new function on each render would make React unsubscribe
  // and subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => (playback ? playback.subscribe(onChange) : noSubscription()),
    [playback],
  );
  const state = useSyncExternalStore(subscribe, () => playback?.state ?? IDLE);
  return [playback, state];
}

function useShape(url: string | undefined): AudioShape | undefined {
  const [shape, setShape] = useState<AudioShape>();
  useEffect(() => {
    if (!url) return;
    // An answer that comes after the url changed or the bubble left is dropped. Until the new one
    // arrives the former shape stays in place.
    let live = true;
    platform()
      .player.analyse(url, BARS)
      .then((s) => live && setShape(s))
      // Undecodable audio still plays where the browser can; the waveform is then drawn flat.
      .catch(() => live && setShape({ peaks: Array(BARS).fill(0.3), duration: 0 }));
    return () => {
      live = false;
    };
  }, [url]);
  return shape;
}

function Waveform({
  peaks,
  position,
  duration,
  onSeek,
}: {
  peaks: number[];
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
}) {
  // Zero while the duration is unknown, which avoids dividing by it. A bar is tinted once its
  // middle is reached: at 0.5 with 28 bars, bar 13 (13.5 / 28 = 0.48) is tinted and bar 14 (14.5 /
  // 28 = 0.52) is not.
  const played = duration > 0 ? position / duration : 0;
  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A press 150 pixels into a 200 pixel wave of a 20 second note seeks to 15. The share is
    // clamped because a captured drag can leave the box.
    if (box.width > 0 && duration > 0)
      onSeek(Math.min(1, Math.max(0, (event.clientX - box.left) / box.width)) * duration);
  };
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // An arrow moves one second; other keys return untouched, so Tab still moves the focus.
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    onSeek(Math.min(duration, Math.max(0, position + step)));
  };
  return (
    <div
      className={styles.wave}
      role="slider"
      tabIndex={0}
      aria-label="موضع التشغيل"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        seekAt(event);
      }}
      onPointerMove={(event) => {
        // A mouse moving over the wave without a press also lands here; the capture taken on press
        // tells a drag from a hover.
        if (event.currentTarget.hasPointerCapture(event.pointerId)) seekAt(event);
      }}
      onKeyDown={onKey}
    >
      {peaks.map((peak, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions along the note.
          key={i}
          className={`${styles.bar} ${(i + 0.5) / peaks.length <= played ? styles.playedBar : ""}`}
          style={{ height: `${Math.max(12, Math.round(peak * 100))}%` }}
        />
      ))}
    </div>
  );
}

/** A voice note: play and pause, a waveform that shows and moves the position, and the time left. */
export function VoiceBubble({ message, own }: { message: Message; own: boolean }) {
  const local = useLocalFile(message.isSending ? message.localFile : undefined);
  // A stored voice note keeps its address in imageUrl, just as a picture does.
  const url = message.isSending ? local?.url : message.content.imageUrl;
  const [playback, state] = usePlayback(url);
  const shape = useShape(url);
  // The player's own duration comes first. With || rather than ??, a 0 from a player that knows
  // none yet gives way to the analysed one.
  const duration = state.duration || shape?.duration || 0;
  return (
    <div className={`${styles.voice} ${own ? styles.ownTint : styles.otherTint} ${styles.corners}`} dir="ltr">
      <button
        type="button"
        className={styles.play}
        aria-label={state.playing ? "إيقاف مؤقت" : "تشغيل"}
        disabled={!playback}
        onClick={() => (state.playing ? playback?.pause() : void playback?.play().catch(() => undefined))}
      >
        <span className={state.playing ? styles.pauseIcon : styles.playIcon} aria-hidden="true" />
      </button>
      <Waveform
        peaks={shape?.peaks ?? Array(BARS).fill(0.3)}
        position={state.position}
        duration={duration}
        onSeek={(seconds) => playback?.seek(seconds)}
      />
      <span className={`${styles.left} text-medium`} role="timer" aria-label="الوقت المتبقي">
        {clockText(duration - state.position)}
      </span>
    </div>
  );
}
