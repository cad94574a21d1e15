/*
 * Turns submitted text, a held microphone and a picked file into ChatBloc events. The text lives
 * in the bloc's messageController, so SendMessage carries only the two ids, while SendVoice and
 * SendFile bring their file along. Recording is a press and release pair sharing refs, so that a
 * release can wait for a press whose permission question is still open.
 */
import { useEffect, useRef, useState } from "react";
import { useBloc, useBlocState, useTextController } from "../../../../core/bloc/react";
import { platform } from "../../../../core/platform/registry";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import type { LocalFile } from "../../../auth/domain/entities/local_file";
import { ChatBloc } from "../../app/chat_bloc/chat_bloc";
import { SendFile, SendMessage, SendVoice } from "../../app/chat_bloc/chat_event";
import styles from "./send_message_text_field.module.css";

const recorderStop = () => platform().recorder.stop();

/**
 * Holding the microphone records, releasing sends. A hold released before the permission answer came
 * back records nothing; a refused permission records nothing.
 */
function useHoldToRecord(onRecorded: (file: LocalFile) => void) {
  const [isRecording, setRecording] = useState(false);
  // A ref rather than state, because press reads it again after an await, where a value captured
  // by the render would be stale.
  const holding = useRef(false);
  // Resolves to true once the recorder has started, and to false when permission is refused, the
  // hold ended early or a call failed. The release awaits it, so stop never overtakes a start in
  // progress.
  const session = useRef<Promise<boolean> | null>(null);
  const latest = useRef(onRecorded);
  // Renewed on every render, so a recording that outlasts a render is still handed to the current
  // callback with its current ids.
  latest.current = onRecorded;

  const press = () => {
    if (holding.current) return;
    holding.current = true;
    session.current = (async () => {
      const recorder = platform().recorder;
      // The order counts: holding is read after the answer arrives, since a release may have
      // cleared it during the wait.
      if (!(await recorder.hasPermission()) || !holding.current) return false;
      await recorder.start();
      setRecording(true);
      return true;
    })().catch(() => false);
  };

  const release = async () => {
    if (!holding.current) return;
    // Cleared before the await, so a further pointer or key event for the same hold returns above
    // and does not stop the recorder twice.
    holding.current = false;
    const started = await session.current;
    session.current = null;
    if (!started) return;
    const file = await recorderStop();
    setRecording(false);
    if (file) latest.current(file);
  };

  // Leaving the chat mid-hold ends the recording without sending it.
  useEffect(
    () => () => {
      if (!holding.current) return;
      // Also keeps a press still waiting for permission from starting the recorder after the view
      // is gone.
      holding.current = false;
      void session.current?.then((started) => {
        if (started) void recorderStop();
      });
    },
    [],
  );

  return { isRecording, press, release };
}

/** The input bar: microphone, message field and paperclip. The keyboard's submit action sends. */
export function SendMessageTextField({ conversationId }: { conversationId: number }) {
  const bloc = useBloc(ChatBloc);
  const userId = useBlocState(useBloc(AuthBloc)).user?.id ?? 0;
  const [text, setText] = useTextController(bloc.messageController);
  const { isRecording, press, release } = useHoldToRecord(
    (file) => void bloc.add(new SendVoice(conversationId, userId, file)),
  );

  const picking = useRef(false);
  const attach = async () => {
    // A second tap while the picker is open would queue a second picker.
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await platform().picker.pickFile();
      if (file) void bloc.add(new SendFile(conversationId, userId, file));
    } finally {
      // Runs after a cancelled or failed pick too; otherwise the paperclip would ignore every
      // later tap.
      picking.current = false;
    }
  };

  return (
    <form
      className={styles.bar}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page.
        event.preventDefault();
        if (bloc.messageController.text === "") return;
        void bloc.add(new SendMessage(conversationId, userId));
      }}
    >
      <button
        type="button"
        className={`${styles.icon} ${styles.mic} ${isRecording ? styles.recording : ""}`}
        aria-label="اضغط مطولاً لتسجيل رسالة صوتية"
        aria-pressed={isRecording}
        onPointerDown={(event) => {
          // Capture keeps the pointer's events on this button, so a finger that slides off it
          // still delivers the pointerup that ends the recording.
          event.currentTarget.setPointerCapture(event.pointerId);
          press();
        }}
        onPointerUp={() => void release()}
        onPointerCancel={() => void release()}
        onKeyDown={(event) => {
          // A key held down repeats its keydown; only the first one starts a hold, and keyup ends
          // it.
          if ((event.key === " " || event.key === "Enter") && !event.repeat) {
            event.preventDefault();
            press();
          }
        }}
        onKeyUp={(event) => {
          if (event.key === " " || event.key === "Enter") void release();
        }}
        onContextMenu={(event) => event.preventDefault()}
      >
        <span className={styles.micGlyph} aria-hidden="true" />
      </button>
      <input
        className={`${styles.field} text-medium`}
        type="text"
        dir="rtl"
        placeholder="ادخل رسالتك..."
        aria-label="ادخل رسالتك..."
        enterKeyHint="send"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="button" className={styles.icon} aria-label="إرفاق ملف" onClick={() => void attach()}>
        <img src="/assets/svg/Icon - Paperclip.svg" alt="" />
      </button>
    </form>
  );
}
