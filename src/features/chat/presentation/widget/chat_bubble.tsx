import { memo } from "react";
import { useBloc, useBlocState } from "../../../../core/bloc/react";
import { RemoteImage } from "../../../../core/presentation/widget/remote_image";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import type { Message } from "../../domain/entities/message";
import styles from "./chat_bubble.module.css";
import { ImageBubble } from "./image_bubble";
import { TextBubble } from "./text_bubble";
import { VoiceBubble } from "./voice_bubble";

function SenderPicture({ url }: { url: string | undefined }) {
  return (
    <span className={styles.avatar}>
      <RemoteImage url={url} />
    </span>
  );
}

function Body({ message, own }: { message: Message; own: boolean }) {
  switch (message.type) {
    case "msg":
      return <TextBubble text={message.content.text ?? ""} own={own} />;
    case "image":
      return <ImageBubble message={message} />;
    case "mp4":
      return <VoiceBubble message={message} own={own} />;
    default:
      return null;
  }
}

function Progress({ uploaded }: { uploaded: number }) {
  const percent = Math.round(uploaded * 100);
  return (
    <span
      className={styles.progress}
      role="progressbar"
      aria-label="تقدم الرفع"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <span style={{ width: `${percent}%` }} />
    </span>
  );
}

export interface ChatBubbleProps {
  message: Message;
  /** The share of a pending file sent so far, given apart: the message object is updated in place. */
  uploaded: number | undefined;
}

/**
 * One message: the customer's own at the right in purple, the driver's at the left in brown-grey. A message
 * that arrives draws only its own bubble.
 */
export const ChatBubble = memo(function ChatBubble({ message, uploaded }: ChatBubbleProps) {
  const ownId = useBlocState(useBloc(AuthBloc)).user?.id;
  const own = message.userId === ownId;
  return (
    <li
      className={`${styles.row} ${own ? styles.own : styles.other}`}
      data-own={own}
      data-type={message.type}
    >
      <SenderPicture url={message.avatar} />
      <div className={styles.body}>
        <Body message={message} own={own} />
        {message.isSending && uploaded !== undefined && <Progress uploaded={uploaded} />}
        {message.isSending && <span className={`${styles.sending} text-medium`}>sending...</span>}
      </div>
    </li>
  );
});
