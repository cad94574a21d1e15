/*
 * Stores the chat between a request's customer and its driver, and builds the JSON the app reads.
 * A conversation is opened the first time it is asked for, and messages are then added under its
 * id. A message row records only which side sent it; names, pictures and user ids are looked up
 * through the request at each read. Old messages therefore show the request's present driver and
 * the current profile pictures.
 */
import type Database from "better-sqlite3";
import { customerById } from "../auth/customers";
import { mediaUrl } from "../http/origin";
import { driverById, type RequestRow } from "../simulator/dispatch_store";

/**
 * UNIQUE on request_id keeps a request to one conversation, which conversationOf relies on. The
 * index matches messagesOf, which filters by conversation and sorts by id.
 */
export const CONVERSATION_SCHEMA = `
CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY,
  request_id INTEGER NOT NULL UNIQUE REFERENCES service_requests(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS conversation_messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender TEXT NOT NULL CHECK (sender IN ('customer', 'driver')),
  type TEXT NOT NULL,
  body TEXT,
  attachment TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS conversation_messages_in_order ON conversation_messages(conversation_id, id);
`;

/** Conversations are numbered apart from requests, so an app that mixes the two ids up is caught. */
const FIRST_CONVERSATION_ID = 70_001;
/** Drivers' user ids in messages sit above every customer's, so the two never compare equal. */
export const DRIVER_USER_BASE = 100_000;

/**
 * The same two words as the table's CHECK, and the keys of the record that `parties` returns; all
 * three must change together.
 */
export type Sender = "customer" | "driver";

export interface ConversationRow {
  id: number;
  request_id: number;
  created_at: number;
}

interface MessageRow {
  id: number;
  conversation_id: number;
  sender: Sender;
  type: string;
  body: string | null;
  attachment: string | null;
  created_at: number;
}

export function conversationById(db: Database.Database, id: number): ConversationRow | undefined {
  return db.prepare("SELECT * FROM conversations WHERE id = ?").get(id) as ConversationRow | undefined;
}

/** The request's conversation, opened on first use. */
export function conversationOf(db: Database.Database, requestId: number, now: number): ConversationRow {
  const found = db.prepare("SELECT * FROM conversations WHERE request_id = ?").get(requestId) as
    | ConversationRow
    | undefined;
  if (found) return found;
  // On an empty table MAX(id) + 1 is NULL, so COALESCE falls back to 70001; the next conversation
  // gets 70002. Choosing the id inside the insert leaves no gap between reading the maximum and
  // using it.
  db.prepare(
    "INSERT INTO conversations (id, request_id, created_at) VALUES ((SELECT COALESCE(MAX(id) + 1, ?) FROM conversations), ?, ?)",
  ).run(FIRST_CONVERSATION_ID, requestId, now);
  // The row exists now, so this second call returns it from the first query and goes no deeper.
  return conversationOf(db, requestId, now);
}

export interface NewMessage {
  sender: Sender;
  type: string;
  body: string | null;
  attachment: string | null;
}

export function insertMessage(
  db: Database.Database,
  conversationId: number,
  message: NewMessage,
  now: number,
) {
  const { lastInsertRowid } = db
    .prepare(
      "INSERT INTO conversation_messages (conversation_id, sender, type, body, attachment, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    )
    .run(conversationId, message.sender, message.type, message.body, message.attachment, now);
  // Read back so the caller gets the new id along with the stored values, ready for messageRecord.
  return db.prepare("SELECT * FROM conversation_messages WHERE id = ?").get(lastInsertRowid) as MessageRow;
}

function messagesOf(db: Database.Database, conversationId: number): MessageRow[] {
  // Sorted by id rather than time, so messages stored in the same millisecond keep a fixed order.
  return db
    .prepare("SELECT * FROM conversation_messages WHERE conversation_id = ? ORDER BY id")
    .all(conversationId) as MessageRow[];
}

/**
 * Hours and minutes on Tripoli's clock, whatever zone the server runs in: 13:05 UTC reads 15:05.
 * The date is not included.
 */
const TIME = new Intl.DateTimeFormat("en-GB", {
  hour: "2-digit",
  minute: "2-digit",
  timeZone: "Africa/Tripoli",
});

interface Party {
  userId: number;
  name: string;
  avatar: string | null;
}

function parties(db: Database.Database, request: RequestRow, origin: string): Record<Sender, Party> {
  const customer = customerById(db, request.customer_id);
  // A request may have no driver yet. The driver's side then has an empty name and the bare base
  // 100000 as its user id; driver 7 would be 100007.
  const driver = request.driver_id === null ? undefined : driverById(db, request.driver_id);
  return {
    customer: {
      userId: request.customer_id,
      name: customer?.name ?? "",
      avatar: mediaUrl(origin, customer?.image ?? null),
    },
    driver: {
      userId: DRIVER_USER_BASE + (request.driver_id ?? 0),
      name: driver?.name ?? "",
      avatar: mediaUrl(origin, driver?.image ?? null),
    },
  };
}

/**
 * `party` must be the side named in row.sender, as nothing here compares the two. image_url
 * carries the attachment of any message, whatever its type.
 */
function messageJson(row: MessageRow, party: Party, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    conversationId: row.conversation_id,
    sender: row.sender,
    type: row.type,
    user_id: party.userId,
    avatar: party.avatar,
    content: {
      text: row.body,
      image_url: mediaUrl(origin, row.attachment),
      time: TIME.format(new Date(row.created_at)),
    },
  };
}

/** A stored message in the shape the app reads. */
export function messageRecord(db: Database.Database, request: RequestRow, row: MessageRow, origin: string) {
  return messageJson(row, parties(db, request, origin)[row.sender], origin);
}

/** The conversation as the customer's app reads it: the driver's name and picture, every message oldest first. */
export function conversationRecord(
  db: Database.Database,
  request: RequestRow,
  conversation: ConversationRow,
  origin: string,
): Record<string, unknown> {
  // Looked up once for the whole list, so the number of customer and driver queries does not grow
  // with the messages.
  const people = parties(db, request, origin);
  const rows = messagesOf(db, conversation.id);
  // Undefined for a conversation without messages. The preview is then empty, as it is when the
  // last message has an attachment but no text.
  const last = rows.at(-1);
  return {
    id: conversation.id,
    name: people.driver.name,
    avatar: people.driver.avatar,
    lastMessage: last?.body ?? "",
    unreadMessages: false,
    role: "customer",
    messages: rows.map((row) => messageJson(row, people[row.sender], origin)),
  };
}
