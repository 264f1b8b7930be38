/*
 * Checks that `Conversation` keeps one copy of each message, newest first, however the replies
 * arrive. Each test feeds replies to `merge` with a request number, then reads the ids held or the
 * returned flag. Those numbers stand for the order in which requests started, so a test can let an
 * older reply arrive late.
 */
import type { ChatMessageData } from '@/api/models/chat';

import { Conversation } from './Conversation';

/**
 * The text depends on the id alone, so two copies with the same id count as unchanged unless
 * `extra` makes them differ.
 */
const message = (id: number, extra: Partial<ChatMessageData> = {}): ChatMessageData => ({
  id,
  sender: 'support',
  messageType: 'text',
  message: `message ${id}`,
  ...extra,
});
const ids = (conversation: Conversation) => conversation.messages.map((m) => m.id);

describe('the conversation, merged by message id', () => {
  it('a poll reply 58, 59, 60 (oldest first) onto 57 gives 60, 59, 58, 57', () => {
    const conversation = new Conversation();
    conversation.merge([message(57), message(56)], 1);
    expect(conversation.highestId).toBe(57);
    expect(conversation.merge([message(58), message(59), message(60)], 2)).toBe(true);
    expect(ids(conversation)).toEqual([60, 59, 58, 57, 56]);
    expect(conversation.highestId).toBe(60);
  });

  it.each([
    [
      'a repeated reply',
      [
        [57, 58],
        [57, 58],
      ],
    ],
    [
      'overlapping replies',
      [
        [58, 57],
        [57, 58, 59],
      ],
    ],
    ['a full page after polls', [[60], [61, 62], [62, 61, 60, 59]]],
    ['one reply holding the same message twice', [[59, 59, 60]]],
  ])('%s: each message once, newest first', (_, replies) => {
    // The index serves as request number, so each reply counts as later than the one before.
    const conversation = new Conversation();
    replies.forEach((reply, index) =>
      conversation.merge(
        reply.map((id) => message(id)),
        index,
      ),
    );
    const held = ids(conversation);
    // Equality with a deduplicated, descending copy proves uniqueness and order together; the set
    // comparison after it proves that no id was lost. The page after polls must give 62, 61, 60,
    // 59.
    expect(held).toEqual([...new Set(held)].sort((a, b) => b - a));
    expect(new Set(held)).toEqual(new Set(replies.flat()));
  });

  // This reply comes newest first, unlike the 58, 59, 60 above, so the result cannot depend on
  // arrival order.
  it('a poll after an empty first load puts the newest message first', () => {
    const conversation = new Conversation();
    conversation.merge([], 1);
    conversation.merge([message(3), message(2), message(1)], 2);
    expect(ids(conversation)).toEqual([3, 2, 1]);
  });

  it('a copy from a request that started earlier never replaces a later one', () => {
    const conversation = new Conversation();
    conversation.merge([message(5, { isRead: true })], 7);
    // Request 6 is below the held 7, so its copy is skipped; 8 is above it and wins.
    expect(conversation.merge([message(5, { isRead: false })], 6)).toBe(false);
    expect(conversation.messages[0]?.isRead).toBe(true);
    conversation.merge([message(5, { isRead: false })], 8);
    expect(conversation.messages[0]?.isRead).toBe(false);
  });

  it('an unchanged reply changes nothing on screen; a message without an id is left out', () => {
    const conversation = new Conversation();
    conversation.merge([message(1), message(2)], 1);
    const shown = conversation.messages;
    // `toBe` on the next line demands the very same array, since a new one with equal content
    // would still notify observers.
    expect(conversation.merge([message(2), message(1), { message: 'no id' }], 2)).toBe(false);
    expect(conversation.messages).toBe(shown);
  });

  it('reset forgets every message', () => {
    const conversation = new Conversation();
    conversation.merge([message(1)], 1);
    conversation.reset();
    expect(conversation.messages).toEqual([]);
    expect(conversation.highestId).toBeUndefined();
    // Request 0 is lower than the 1 used before, so this passes only if the reset dropped the
    // request numbers too.
    conversation.merge([message(1)], 0);
    expect(ids(conversation)).toEqual([1]);
  });
});
