import { LazyBlocProvider, useBloc, useBlocListener, useBlocState } from "../../../../core/bloc/react";
import { navigator } from "../../../../core/navigation/navigator";
import { notices } from "../../../../core/navigation/notices";
import { Button } from "../../../../core/presentation/widget/button";
import { CustomBackButton } from "../../../../core/presentation/widget/custom_back_button";
import { LoadingWidget } from "../../../../core/presentation/widget/loading_widget";
import { RemoteImage } from "../../../../core/presentation/widget/remote_image";
import { AuthBloc } from "../../../auth/app/auth_bloc/auth_bloc";
import { ChatBloc } from "../../app/chat_bloc/chat_bloc";
import { GetChat, GetMessageSocket } from "../../app/chat_bloc/chat_event";
import { ChatError, ChatLoaded, MessageNotSent } from "../../app/chat_bloc/chat_state";
import type { Conversation } from "../../domain/entities/conversation";
import type { Message } from "../../domain/entities/message";
import { ChatBubble } from "../widget/chat_bubble";
import { SendMessageTextField } from "../widget/send_message_text_field";
import styles from "./chat_screen.module.css";

const rowKeys = new WeakMap<Message, number>();
let nextRowKey = 1;

/** A key per message object: every pending message shares the id 0. */
function rowKey(message: Message): number {
  let key = rowKeys.get(message);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(message, key);
  }
  return key;
}

function Avatar({ url }: { url: string | undefined }) {
  return (
    <span className={styles.avatar}>
      <RemoteImage url={url} />
    </span>
  );
}

function Header({ conversation }: { conversation: Conversation }) {
  return (
    <header className={styles.header}>
      <CustomBackButton pop />
      <h1 className={`${styles.name} text-large`}>{conversation.name}</h1>
      <Avatar url={conversation.avatar} />
    </header>
  );
}

/** Loading, or a failed load or send: the spinner, with a way back and, after a failure, a fresh load. */
function Waiting({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <div className={`screen ${styles.screen}`} dir="rtl">
      <header className={styles.header}>
        <CustomBackButton pop />
      </header>
      <div className={styles.waiting}>
        <div className={styles.spinner}>
          <LoadingWidget />
        </div>
        {failed && (
          <>
            <p className="text-medium">تعذر تحميل المحادثة</p>
            <Button text="إعادة المحاولة" onTap={onRetry} width={180} height={48} />
          </>
        )}
      </div>
    </div>
  );
}

/** The chat over the nearest ChatBloc. */
export function ChatView({ id }: { id: number }) {
  const bloc = useBloc(ChatBloc);
  const state = useBlocState(bloc);
  // A failure without the server's word was told already, where the call failed.
  useBlocListener(bloc, (next) => {
    if (next instanceof MessageNotSent || (next instanceof ChatError && next.message !== undefined))
      notices.failure(next.message ?? "");
  });
  const conversation = state instanceof ChatLoaded ? state.conversation : undefined;
  if (!conversation) {
    return <Waiting failed={state instanceof ChatError} onRetry={() => void bloc.add(new GetChat(id))} />;
  }
  return (
    <div className={`screen ${styles.screen}`} dir="rtl">
      <Header conversation={conversation} />
      <div className={styles.divider} />
      {/* Reversed, so the list starts at its bottom and the newest message stays in view. */}
      <div className={styles.scroller} data-testid="chat-messages">
        <ol className={styles.messages} aria-label="الرسائل">
          {conversation.messages.map((message) => (
            <ChatBubble key={rowKey(message)} message={message} uploaded={message.uploaded} />
          ))}
        </ol>
      </div>
      <SendMessageTextField conversationId={conversation.id} />
    </div>
  );
}

/** The conversation with the driver of the request with this id. */
export function ChatScreen({ id }: { id: number }) {
  const userId = useBlocState(useBloc(AuthBloc)).user?.id ?? 0;
  return (
    <LazyBlocProvider
      type={ChatBloc}
      create={() => new ChatBloc()}
      onCreate={(bloc) => {
        bloc.keepDraft(id, userId);
        void bloc.add(new GetChat(id));
        void bloc.add(new GetMessageSocket(id, userId));
      }}
    >
      <ChatView id={id} />
    </LazyBlocProvider>
  );
}

/** Opens the chat of a request as a page. */
export function pushChatScreen(id: number): void {
  void navigator.push(<ChatScreen id={id} />);
}
