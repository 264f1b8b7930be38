/*
 * Keeps the support chat between players and the operator in one table and shapes its rows for
 * both sides. A message is added once and then read either page by page for the player or as a
 * whole conversation for the operator. Ids, not times, decide order, what counts as later and who
 * wrote last, so they must grow with each message. Fetching a player's page also writes, as it
 * marks support messages as read; the operator's queries change nothing.
 */
import { localDateTimeText } from './clock';
import type { Db } from './db';

export type Sender = 'user' | 'support';
export type ChatType = 'text' | 'image' | 'voice';

/**
 * A row as stored: created_at is in milliseconds, is_read is a number that counts as read when it
 * is 1, and file_name is the bare name without a path.
 */
export interface ChatRow {
  id: number;
  user_id: number;
  sender: Sender;
  message_type: ChatType;
  message: string | null;
  file_name: string | null;
  is_read: number;
  created_at: number;
}

/**
 * Also caps a request for later messages, so a longer backlog takes several calls.
 */
export const CHAT_PAGE_SIZE = 30;

export function addChatMessage(
  db: Db,
  message: {
    userId: number;
    sender: Sender;
    type: ChatType;
    text?: string | null;
    fileName?: string | null;
    at: Date;
  },
): number {
  // Missing text or file name is stored as null. Whether they suit the message type is not checked
  // here, so the caller has to see to it.
  const info = db
    .prepare(
      `INSERT INTO chat_messages (user_id, sender, message_type, message, file_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      message.userId,
      message.sender,
      message.type,
      message.text ?? null,
      message.fileName ?? null,
      message.at.getTime(),
    );
  // The driver may report the id as a bigint, which JSON cannot carry, hence the conversion.
  return Number(info.lastInsertRowid);
}

/** Without `afterId`: the latest messages, newest first. With it: only later ones, oldest first. */
export function chatPage(
  db: Db,
  userId: number,
  page: number,
  afterId: number | undefined,
): ChatRow[] {
  // Pages count from 1: page 1 skips nothing and page 3 skips 60. A page of 0 would give a
  // negative offset, so callers must refuse it beforehand.
  const offset = (page - 1) * CHAT_PAGE_SIZE;
  // The test is for undefined, not for a falsy value, so an afterId of 0 still means "everything
  // after 0", oldest first.
  const rows = (
    afterId === undefined
      ? db
          .prepare(
            'SELECT * FROM chat_messages WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
          )
          .all(userId, CHAT_PAGE_SIZE, offset)
      : db
          .prepare(
            'SELECT * FROM chat_messages WHERE user_id = ? AND id > ? ORDER BY id ASC LIMIT ? OFFSET ?',
          )
          .all(userId, afterId, CHAT_PAGE_SIZE, offset)
  ) as ChatRow[];
  // What the player has now been shown of the support side counts as read.
  const markRead = db.prepare(
    "UPDATE chat_messages SET is_read = 1 WHERE id = ? AND sender = 'support'",
  );
  // The rows were fetched before this update, so a support message returned for the first time
  // still shows as unread in this reply and as read in the next.
  for (const row of rows) markRead.run(row.id);
  return rows;
}

export function chatReply(row: ChatRow, origin: string) {
  // The origin is expected without a trailing slash. The address ends up under image or audio
  // depending on the message type, and the other one stays null.
  const url = row.file_name ? `${origin}/uploads/${row.file_name}` : null;
  return {
    id: row.id,
    sender: row.sender,
    message: row.message,
    message_type: row.message_type,
    image: row.message_type === 'image' ? url : null,
    audio: row.message_type === 'voice' ? url : null,
    is_read: row.is_read === 1,
    created_at: localDateTimeText(row.created_at),
  };
}

export interface ConversationSummary {
  phone: string;
  name: string;
  messages: number;
  last_id: number;
  last_sender: Sender;
  last_type: ChatType;
  last_text: string | null;
  last_at: string;
  /** The player has written since support last answered. */
  awaiting_reply: boolean;
}

/** Every player who has a conversation, the one with the newest message first. */
export function conversations(db: Db): ConversationSummary[] {
  // The inner join leaves out messages whose user no longer exists. Each MAX(CASE ...) is null
  // when that side has never written.
  const rows = db
    .prepare(
      `SELECT u.phone, u.name, COUNT(*) AS messages, MAX(c.id) AS last_id,
              MAX(CASE WHEN c.sender = 'support' THEN c.id END) AS last_support_id,
              MAX(CASE WHEN c.sender = 'user' THEN c.id END) AS last_user_id
         FROM chat_messages c JOIN users u ON u.id = c.user_id
        GROUP BY c.user_id ORDER BY last_id DESC`,
    )
    .all() as {
    phone: string;
    name: string;
    messages: number;
    last_id: number;
    last_support_id: number | null;
    last_user_id: number | null;
  }[];
  // Prepared once and run per conversation to fetch the content of its newest message, which the
  // grouped query knows only by id.
  const last = db.prepare('SELECT * FROM chat_messages WHERE id = ?');
  return rows.map((row) => {
    const message = last.get(row.last_id) as ChatRow;
    // A null id counts as 0: with a last player message 12 and support at 9 or silent, a reply is
    // awaited; with support messages alone it is not.
    return {
      phone: row.phone,
      name: row.name,
      messages: row.messages,
      last_id: row.last_id,
      last_sender: message.sender,
      last_type: message.message_type,
      last_text: message.message,
      last_at: localDateTimeText(message.created_at),
      awaiting_reply: (row.last_user_id ?? 0) > (row.last_support_id ?? 0),
    };
  });
}

/** One player's whole conversation for the operator, oldest first (after `afterId` when given). */
export function conversationOf(db: Db, userId: number, afterId = 0): ChatRow[] {
  // With the default of 0 the condition lets every positive id through. Unlike the player's page
  // this has no limit and leaves is_read alone, so the operator's reading does not count as the
  // player's.
  return db
    .prepare('SELECT * FROM chat_messages WHERE user_id = ? AND id > ? ORDER BY id ASC')
    .all(userId, afterId) as ChatRow[];
}
