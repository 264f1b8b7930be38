import { action, makeObservable, observableRef } from 'mobx';

import type { ChatMessageData } from '@/api/models/chat';

/** A message as the chat holds it: one with an `id`. */
export type ChatMessage = ChatMessageData & { id: number };

function sameMessage(a: ChatMessageData, b: ChatMessageData): boolean {
  return (
    a.sender === b.sender &&
    a.message === b.message &&
    a.messageType === b.messageType &&
    a.image === b.image &&
    a.audio === b.audio &&
    a.isRead === b.isRead &&
    a.createdAt === b.createdAt
  );
}

/**
 * The messages held on screen, newest first, one per message `id`, whatever order and however
 * often the replies bring them. Each reply is merged with the number of the request that fetched
 * it: a copy from a request that started earlier never replaces one from a later request. A
 * message without an `id` cannot be placed or told apart and is left out.
 */
export class Conversation {
  messages: readonly ChatMessage[] = [];
  private readonly byId = new Map<number, { message: ChatMessage; request: number }>();

  constructor() {
    makeObservable(this, { messages: observableRef, merge: action, reset: action });
  }

  /** The `id` the next poll asks to follow: the highest held. */
  get highestId(): number | undefined {
    return this.messages[0]?.id;
  }

  /** Merges one reply's messages; true when anything on screen changed. */
  merge(incoming: readonly ChatMessageData[], request: number): boolean {
    let added = false;
    let replaced = false;
    for (const message of incoming) {
      if (message.id === undefined) continue;
      const held = this.byId.get(message.id);
      if (held && held.request > request) continue;
      const entry = { message: message as ChatMessage, request };
      if (held && sameMessage(held.message, message)) {
        held.request = request;
        continue;
      }
      if (held) replaced = true;
      else added = true;
      this.byId.set(message.id, entry);
    }
    if (!added && !replaced) return false;
    this.messages = [...this.byId.values()]
      .map((entry) => entry.message)
      .sort((a, b) => b.id - a.id);
    return true;
  }

  reset(): void {
    this.byId.clear();
    this.messages = [];
  }
}
