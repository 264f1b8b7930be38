import { localDateTimeText } from './clock';
import type { Db } from './db';

export type Sender = 'user' | 'support';
export type ChatType = 'text' | 'image' | 'voice';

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
  return Number(info.lastInsertRowid);
}

/** Without `afterId`: the latest messages, newest first. With it: only later ones, oldest first. */
export function chatPage(
  db: Db,
  userId: number,
  page: number,
  afterId: number | undefined,
): ChatRow[] {
  const offset = (page - 1) * CHAT_PAGE_SIZE;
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
  for (const row of rows) markRead.run(row.id);
  return rows;
}

export function chatReply(row: ChatRow, origin: string) {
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
