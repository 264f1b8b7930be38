import { json, record, type Output } from '../decode';

export const ChatMessageDataSchema = record({
  id: ['id', json.integer()],
  /** "user" for the player's own messages; anything else is the support side. */
  sender: ['sender', json.text()],
  message: ['message', json.text()],
  messageType: ['message_type', json.text()],
  image: ['image', json.text()],
  audio: ['audio', json.text()],
  isRead: ['is_read', json.flag()],
  createdAt: ['created_at', json.text()],
});

/** Reply of `chat/messages`. */
export const GetChatMessagesModelSchema = record({
  status: ['status', json.integer()],
  message: ['message', json.text()],
  data: ['data', json.list(ChatMessageDataSchema)],
});

export const MessageDataSchema = record({
  messageId: ['message_id', json.integer()],
});

/** Reply of `chat/send`. */
export const SendChatMessageModelSchema = record({
  status: ['status', json.integer()],
  message: ['message', json.text()],
  data: ['data', MessageDataSchema],
  /** Field errors from the backend, any values by text key. */
  errors: ['errors', json.map()],
});

export type ChatMessageData = Output<typeof ChatMessageDataSchema>;
export type GetChatMessagesModel = Output<typeof GetChatMessagesModelSchema>;
export type MessageData = Output<typeof MessageDataSchema>;
export type SendChatMessageModel = Output<typeof SendChatMessageModelSchema>;
