/*
 * Drives a `ChatBloc` over a fake repository and a fake platform, and checks the states it emits,
 * the messages it shows and the text left in its field. Sends stay open until the test settles
 * them: an entry of `repository.sent` is answered with a stored message, a refusal text or an
 * exception. In between, a test can look at the pending message and set `repository.loaded`, the
 * result the next `getChat` gives. Live messages enter through `fake.realtime` on the
 * conversation's channel.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { right } from "../../../../core/either";
import { TransportException } from "../../../../core/error/exceptions";
import { collectStates, names } from "../../../../test/collect_states";
import { type FakePlatform, installFakePlatform } from "../../../../test/fake_platform";
import { Conversation } from "../../domain/entities/conversation";
import { PENDING_MESSAGE_ID } from "../../domain/entities/message";
import { messageEvent, messageJson } from "../../test/chat_fixture";
import {
  DRIVER_ID,
  FakeConversationRepository,
  OWN_ID,
  textMessage,
} from "../../test/fake_conversation_repository";
import { ChatBloc } from "./chat_bloc";
import { ChatDrafts } from "./chat_draft";
import { GetChat, GetMessageSocket, SendFile, SendMessage, SendVoice } from "./chat_event";
import { ChatError, ChatLoaded, MessageNotSent } from "./chat_state";

const CHANNEL = "conversations.57";
let fake: FakePlatform;
let repository: FakeConversationRepository;

// A new platform and repository for each test keep subscriptions, sends and the loaded list from
// leaking into the next one.
beforeEach(() => {
  fake = installFakePlatform();
  repository = new FakeConversationRepository();
});

/**
 * A zero timer runs after the promise callbacks already queued. Tests need it because the state
 * holder starts its catch-up reads and socket updates without handing back a promise to wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * 57 is the request, which loads the conversation and names the channel; the sends below use 701,
 * the conversation itself. The chat is loaded first because live messages are ignored until the
 * state is `ChatLoaded`.
 */
async function openChat(): Promise<ChatBloc> {
  const bloc = new ChatBloc(repository);
  await bloc.add(new GetChat(57));
  await bloc.add(new GetMessageSocket(57, OWN_ID));
  return bloc;
}

/** What the list shows: id, text and whether it is still on its way. */
const shown = (bloc: ChatBloc) =>
  bloc.state.conversation?.messages.map(
    (m) => `${m.id}:${m.content.text ?? m.content.imageUrl}${m.isSending ? "…" : ""}`,
  );

describe("sending", () => {
  it("shows the text as pending at once, clears the field, then puts the stored message in its place", async () => {
    const bloc = await openChat();
    const states = collectStates(bloc);
    bloc.messageController.text = "أين أنت؟";
    const sending = bloc.add(new SendMessage(701, OWN_ID));
    // Checked without awaiting anything: the pending message, the cleared field and the call to
    // the repository must all happen before the send first waits.
    expect(names(states)).toEqual(["ChatLoaded"]);
    expect(shown(bloc)).toEqual(["0:أين أنت؟…"]);
    expect(bloc.state.conversation?.messages[0]?.userId).toBe(OWN_ID);
    expect(bloc.messageController.text).toBe("");
    expect(repository.sent.map((s) => [s.conversationId, s.body, s.path])).toEqual([
      [701, "أين أنت؟", undefined],
    ]);

    repository.sent[0]?.answer(textMessage(31, OWN_ID, "أين أنت؟"));
    await sending;
    // `sending` ends before the list is read again, so the third state appears only after this.
    await flush();
    // The stored message, then the server's list read once more.
    expect(names(states)).toEqual(["ChatLoaded", "ChatLoaded", "ChatLoaded"]);
    expect(shown(bloc)).toEqual(["31:أين أنت؟"]);
  });

  it("a send that reached the server twice (resent after a lost answer) shows both stored copies", async () => {
    const bloc = await openChat();
    bloc.messageController.text = "hello";
    const sending = bloc.add(new SendMessage(701, OWN_ID));
    // Set while the send is open, so the read that follows the answer finds both copies. The
    // answer alone would add just 32; 31 comes from this list.
    repository.loaded = right(
      new Conversation(701, "محمد", undefined, [
        textMessage(31, OWN_ID, "hello"),
        textMessage(32, OWN_ID, "hello"),
      ]),
    );
    repository.sent[0]?.answer(textMessage(32, OWN_ID, "hello"));
    await sending;
    await flush();
    expect(shown(bloc)).toEqual(["31:hello", "32:hello"]);
  });

  it("the first answer of two overlapping sends removes both pending messages; each adds its own", async () => {
    const bloc = await openChat();
    bloc.messageController.text = "one";
    const first = bloc.add(new SendMessage(701, OWN_ID));
    const file = { path: "/tmp/car.jpg", read: async () => new Blob(["x"]) };
    // Started while the first send is still unanswered, so two messages with the same pending id
    // are in the list. The file's one shows as "0:…" because its text is an empty string, which
    // `??` does not replace with the image path.
    const second = bloc.add(new SendFile(701, OWN_ID, file));
    await flush();
    expect(shown(bloc)).toEqual(["0:one…", "0:…"]);
    expect(repository.sent.map((s) => [s.body, s.path])).toEqual([
      ["one", undefined],
      ["", "/tmp/car.jpg"],
    ]);
    const pendingFile = bloc.state.conversation?.messages[1];
    expect([pendingFile?.type, pendingFile?.content.imageUrl, pendingFile?.localFile]).toEqual([
      "image",
      "/tmp/car.jpg",
      file,
    ]);

    // The second send is answered first. Its answer clears both pending messages, so "one" is gone
    // from the list until its own answer adds 42 behind 41: the order follows the answers, not the
    // sends.
    repository.sent[1]?.answer(textMessage(41, OWN_ID, "stored file"));
    await second;
    expect(shown(bloc)).toEqual(["41:stored file"]);
    repository.sent[0]?.answer(textMessage(42, OWN_ID, "one"));
    await first;
    expect(shown(bloc)).toEqual(["41:stored file", "42:one"]);
  });

  it("a voice note is pending as mp4 with its upload progress", async () => {
    const bloc = await openChat();
    bloc.messageController.text = "draft";
    const file = { path: "/tmp/voice.m4a", read: async () => new Blob(["v"]) };
    const states = collectStates(bloc);
    // Not awaited, since this send is never answered.
    void bloc.add(new SendVoice(701, OWN_ID, file));
    await flush();
    const pending = bloc.state.conversation?.messages[0];
    expect([pending?.id, pending?.type, pending?.content.text, pending?.isSending]).toEqual([
      PENDING_MESSAGE_ID,
      "mp4",
      "",
      true,
    ]);
    expect(repository.sent[0]?.body).toBe("");
    // Every send clears the field, a voice note's too.
    expect(bloc.messageController.text).toBe("");
    // Progress is written to the very message object read above, and emits the second
    // `ChatLoaded`.
    repository.sent[0]?.progress?.(0.5);
    expect(pending?.uploaded).toBe(0.5);
    expect(names(states)).toEqual(["ChatLoaded", "ChatLoaded"]);
  });

  it("a refused send says why, keeps the conversation as the server holds it, and gives the text back", async () => {
    const bloc = await openChat();
    const states = collectStates(bloc);
    bloc.messageController.text = "hello";
    const sending = bloc.add(new SendMessage(701, OWN_ID));
    // A plain text answer stands for a refusal: the repository returns a failure instead of
    // throwing, so the state ends as `MessageNotSent` after the list was read again.
    repository.sent[0]?.answer("المحادثة مغلقة");
    await sending;
    expect(bloc.state).toBeInstanceOf(MessageNotSent);
    expect((bloc.state as MessageNotSent).message).toBe("المحادثة مغلقة");
    expect(states.some((s) => s instanceof ChatError)).toBe(false);
    expect(shown(bloc)).toEqual([]);
    expect(bloc.messageController.text).toBe("hello");

    // The chat goes on: the driver's next message shows.
    fake.realtime.emit(CHANNEL, messageEvent(messageJson(50)));
    await flush();
    expect(shown(bloc)).toHaveLength(1);
  });

  it.each([
    ["stored it all the same: it shows once and the field stays empty", true, ""],
    ["did not store it: the text goes back to the field", false, "hello"],
  ])("a send without an answer whose server %s", async (_c, stored, field) => {
    const bloc = await openChat();
    bloc.messageController.text = "hello";
    const sending = bloc.add(new SendMessage(701, OWN_ID));
    // Decides the outcome. Message 60 counts as the lost send because its id was not in the list
    // when the call began and its sender, type and text match; with an empty list nothing matches
    // and "hello" is put back.
    repository.loaded = right(
      new Conversation(701, "محمد", undefined, stored ? [textMessage(60, OWN_ID, "hello")] : []),
    );
    // An exception, unlike a refusal, leaves open whether the message was stored. When it was not,
    // the error is thrown on, and the handler's `recover` keeps the `ChatLoaded` state on screen.
    repository.sent[0]?.answer(new TransportException("no answer from the server"));
    await sending;
    expect(bloc.state).toBeInstanceOf(ChatLoaded);
    expect(shown(bloc)).toEqual(stored ? ["60:hello"] : []);
    expect(bloc.messageController.text).toBe(field);
  });

  // A send needs a loaded conversation to put its pending message in. It must return before
  // clearing the field, or the typed text would be lost.
  it("does nothing before the conversation is loaded", async () => {
    const bloc = new ChatBloc(repository);
    bloc.messageController.text = "early";
    await bloc.add(new SendMessage(701, OWN_ID));
    expect(repository.sent).toEqual([]);
    expect(bloc.messageController.text).toBe("early");
  });
});

describe("the conversation's channel", () => {
  it("appends the driver's messages and ignores one's own echo while a send is on its way, and unreadable data", async () => {
    const bloc = await openChat();
    bloc.messageController.text = "on its way";
    void bloc.add(new SendMessage(701, OWN_ID));
    // Collected after the send began, so its own `ChatLoaded` is not counted and the single state
    // expected below belongs to message 62.
    const states = collectStates(bloc);
    fake.realtime.emit(CHANNEL, messageEvent(messageJson(60, { user_id: OWN_ID, sender: "customer" })));
    fake.realtime.emit(CHANNEL, "{not json");
    // An id given as text instead of a number makes the message unreadable, so it is dropped like
    // the broken JSON above.
    fake.realtime.emit(CHANNEL, messageEvent(messageJson(61, { id: "61" })));
    fake.realtime.emit(CHANNEL, messageEvent(messageJson(62)));
    await flush();
    expect(names(states)).toEqual(["ChatLoaded"]);
    expect(shown(bloc)).toEqual(["0:on its way…", "62:رسالة 62"]);
    expect(bloc.state.conversation?.messages[1]?.userId).toBe(DRIVER_ID);
  });

  it("shows one's own echo when no send is on its way: stored after its call gave up, its text leaves the field", async () => {
    const bloc = await openChat();
    bloc.messageController.text = "رسالة 60";
    fake.realtime.emit(CHANNEL, messageEvent(messageJson(60, { user_id: OWN_ID, sender: "customer" })));
    // The same echo twice: the second is dropped because id 60 is already in the list.
    fake.realtime.emit(CHANNEL, messageEvent(messageJson(60, { user_id: OWN_ID, sender: "customer" })));
    await flush();
    expect(shown(bloc)).toEqual(["60:رسالة 60"]);
    expect(bloc.messageController.text).toBe("");
  });

  it("reads the frame's text with the number-preserving reader: a decimal sender id is not an id", async () => {
    const bloc = await openChat();
    fake.realtime.emit(
      CHANNEL,
      messageEvent(messageJson(63)).replace('"user_id":100004', '"user_id":100004.0'),
    );
    await flush();
    expect(shown(bloc)).toEqual([]);
  });

  it("leaves the request's status channel and any other alone, and on closing drops only its own", async () => {
    const noop = () => undefined;
    await fake.realtime.subscribe("status.57", noop);
    await fake.realtime.subscribe("other.1", noop);
    // Drops the entries of the two subscriptions above, leaving only what opening the chat logs.
    fake.realtime.log.length = 0;
    const bloc = await openChat();
    expect(fake.realtime.subscribedChannels()).toEqual(["status.57", "other.1", CHANNEL]);
    expect(fake.realtime.log).toEqual([`subscribe ${CHANNEL}`, "connect"]);

    await bloc.close();
    expect(fake.realtime.subscribedChannels()).toEqual(["status.57", "other.1"]);
  });

  it("each confirmed subscription takes in what was published before it, keeping what is on its way", async () => {
    const bloc = await openChat();
    bloc.messageController.text = "pending";
    void bloc.add(new SendMessage(701, OWN_ID));
    // The list changes on the server after the chat was loaded, so only a new read can bring
    // messages 1 and 2 in.
    repository.loaded = right(
      new Conversation(701, "محمد", undefined, [
        textMessage(1, DRIVER_ID, "missed"),
        textMessage(2, OWN_ID, "mine"),
      ]),
    );
    // Confirming the subscription triggers that read. The stored messages go first and the pending
    // one is moved behind them.
    fake.realtime.confirm(CHANNEL);
    await flush();
    expect(shown(bloc)).toEqual(["1:missed", "2:mine", "0:pending…"]);
    expect(bloc.state).toBeInstanceOf(ChatLoaded);
  });

  // The first chat is left open on purpose: the second must take over the channel by itself, so
  // that one message is not delivered through two subscriptions.
  it("opening again replaces the earlier subscription of the same channel", async () => {
    await openChat();
    fake.realtime.log.length = 0;
    await openChat();
    expect(fake.realtime.log).toEqual([`unsubscribe ${CHANNEL}`, `subscribe ${CHANNEL}`, "connect"]);
  });

  it("drops a message that arrives after the chat closed", async () => {
    const bloc = await openChat();
    // Taken before closing, because closing removes the channel. Calling it afterwards imitates a
    // message already on its way to the listener.
    const callback = fake.realtime.channels.get(CHANNEL);
    await bloc.close();
    callback?.({ eventName: "x", data: messageEvent(messageJson(70)) });
    expect(shown(bloc)).toEqual([]);
  });
});

describe("GetChat", () => {
  it("emits loading then the conversation, or loading then ChatError", async () => {
    const bloc = new ChatBloc(repository);
    const states = collectStates(bloc);
    await bloc.add(new GetChat(57));
    expect(names(states)).toEqual(["ChatLoading", "ChatLoaded"]);
    expect(bloc.state).toBeInstanceOf(ChatLoaded);

    // The handler reads only `message` from a failure, so a bare object will do. The failure is
    // returned, not thrown, and becomes a `ChatError` directly.
    repository.loaded = { kind: "left", value: { message: "x" } };
    await bloc.add(new GetChat(57));
    expect(names(states)).toEqual(["ChatLoading", "ChatLoaded", "ChatLoading", "ChatError"]);
  });
});

describe("the unsent text", () => {
  /** A stand-in for the tab's storage, shared by the chats opened in a test. */
  const memoryStorage = (): Storage => {
    // Each call has its own map, so chats share drafts only when they are given the same
    // `ChatDrafts` or storage.
    const items = new Map<string, string>();
    return {
      get length() {
        return items.size;
      },
      clear: () => items.clear(),
      getItem: (key) => items.get(key) ?? null,
      key: (index) => [...items.keys()][index] ?? null,
      removeItem: (key) => void items.delete(key),
      setItem: (key, value) => void items.set(key, String(value)),
    };
  };

  // `keepDraft` first fills an empty field with the saved text and then follows the field's
  // changes, so the returned chat already shows its draft.
  const chatOf = (drafts: ChatDrafts, requestId: number, userId: number) => {
    const bloc = new ChatBloc(repository, drafts);
    bloc.keepDraft(requestId, userId);
    return bloc;
  };

  it("comes back when the same customer opens the same request's chat again, and only then", async () => {
    const drafts = new ChatDrafts(memoryStorage());
    const first = chatOf(drafts, 57, OWN_ID);
    first.messageController.text = "أنا عند المحطة";
    // Nothing is saved on closing itself; the draft was written when the text changed.
    await first.close();

    expect(chatOf(drafts, 57, OWN_ID).messageController.text).toBe("أنا عند المحطة");
    // The draft belongs to request and customer together: another request, or another customer on
    // the same request, starts with an empty field.
    expect(chatOf(drafts, 58, OWN_ID).messageController.text).toBe("");
    expect(chatOf(drafts, 57, OWN_ID + 1).messageController.text).toBe("");
  });

  it("is forgotten once sent, and kept again when a send the server refused gives it back", async () => {
    const drafts = new ChatDrafts(memoryStorage());
    const bloc = chatOf(drafts, 57, OWN_ID);
    await bloc.add(new GetChat(57));
    bloc.messageController.text = "hello";
    const sending = bloc.add(new SendMessage(701, OWN_ID));
    // Clearing the field for the send is itself a change that is kept, so the draft is emptied
    // before the server has answered. The refusal later refills the field, and that change saves
    // "hello" again.
    expect(drafts.read(57, OWN_ID)).toBe("");
    repository.sent[0]?.answer("المحادثة مغلقة");
    await sending;
    expect(drafts.read(57, OWN_ID)).toBe("hello");
  });

  it("without a storage (refused by the browser) the chat works and keeps nothing", async () => {
    const refusing = memoryStorage();
    // Only writing fails here, as with a full storage. The error must not escape from the draft
    // keeping, because it would surface in the assignment to the field's text below.
    refusing.setItem = () => {
      throw new DOMException("quota", "QuotaExceededError");
    };
    const drafts = new ChatDrafts(refusing);
    const bloc = chatOf(drafts, 57, OWN_ID);
    bloc.messageController.text = "hello";
    expect(bloc.messageController.text).toBe("hello");
    expect(drafts.read(57, OWN_ID)).toBe("");
    expect(chatOf(new ChatDrafts(undefined), 57, OWN_ID).messageController.text).toBe("");
  });
});
