import { action, makeObservable, observable, observableRef } from 'mobx';

import { ChatApis } from '@/api/ChatApis';
import type { SendChatMessageModel } from '@/api/models/chat';
import { errorText } from '@/core/errorText';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';
import { onSessionEnd } from '@/core/session/sessionEnd';
import { pickPicture, type PictureSource } from '@/platform/picker';

import { PICTURE_NOT_OPENED, PICTURE_NOT_SENT, TEXT_NOT_SENT, VOICE_NOT_SENT } from './chatTexts';
import { type ChatMessage, Conversation } from './Conversation';
import { POLL_INTERVAL_MS } from './pollInterval';
import { VoiceNoteRecorder } from './VoiceNoteRecorder';
import { VoicePreview } from './VoicePreview';

function refusalText(reply: SendChatMessageModel | undefined, fallback: string): string {
  return reply?.message?.trim() ? reply.message : fallback;
}

/**
 * One opening of the support chat: the conversation and its poll, the typed text, the picture
 * and voice sends, the recording and its preview. Created when the screen opens and closed with
 * it; after `close()` nothing runs and every reply still on its way is dropped.
 */
export class SupportChatController {
  readonly conversation = new Conversation();
  readonly recorder = new VoiceNoteRecorder((path) => this.openPreview(path));
  isFirstLoad = true;
  draft = '';
  attachmentsOpen = false;
  preview: VoicePreview | undefined = undefined;
  /** Sends on their way (pictures and voice notes take a while). */
  sending = 0;
  /** Counts the requests to bring the newest message into view. */
  scrollRequests = 0;

  private isOpen = false;
  private stopListening: (() => void) | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private readsInFlight = 0;
  private requests = 0;

  constructor() {
    makeObservable<SupportChatController, 'settleFirstLoad' | 'changeSending'>(this, {
      isFirstLoad: observable,
      draft: observable,
      attachmentsOpen: observable,
      preview: observableRef,
      sending: observable,
      scrollRequests: observable,
      setDraft: action,
      showAttachments: action,
      hideAttachments: action,
      openPreview: action,
      closePreview: action,
      requestScroll: action,
      settleFirstLoad: action,
      changeSending: action,
    });
  }

  get messages(): readonly ChatMessage[] {
    return this.conversation.messages;
  }

  /** The input holds more than blanks: the round button sends instead of recording. */
  get canSend(): boolean {
    return this.draft.trim() !== '';
  }

  /** The screen opened: the first load, then a poll every 10 seconds. */
  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    // The conversation is the player's: a logout while the screen is open forgets it at once.
    this.stopListening = onSessionEnd(() => this.reset());
    void this.fetchMessages();
    this.pollTimer = setInterval(() => void this.poll(), POLL_INTERVAL_MS);
  }

  /** The screen closed: the poll, the recorder, the clock and every player stop. */
  close(): void {
    this.isOpen = false;
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.recorder.close();
    this.preview?.dismiss();
  }

  /** Forgets the conversation and what was typed (the player's session ended). */
  reset(): void {
    this.close();
    this.conversation.reset();
    this.setDraft('');
  }

  setDraft(text: string): void {
    this.draft = text;
  }

  /** Loads the latest messages into the conversation. */
  async fetchMessages(): Promise<void> {
    const request = ++this.requests;
    this.readsInFlight += 1;
    try {
      const reply = await ChatApis.getChatMessages();
      if (!this.isOpen) return;
      if (reply?.data) this.conversation.merge(reply.data, request);
    } finally {
      this.readsInFlight -= 1;
      if (this.isOpen) this.settleFirstLoad();
    }
  }

  /** One tick: the messages after the highest held, unless a read is still on its way. */
  async poll(): Promise<void> {
    if (!this.isOpen || this.readsInFlight > 0) return;
    const request = ++this.requests;
    this.readsInFlight += 1;
    try {
      const reply = await ChatApis.getChatMessages({ afterId: this.conversation.highestId });
      if (this.isOpen && reply?.data) this.conversation.merge(reply.data, request);
    } finally {
      this.readsInFlight -= 1;
    }
  }

  /** Sends the typed text. The input clears at once and gets the text back if the send fails. */
  async sendMessage(): Promise<void> {
    const text = this.draft.trim();
    if (text === '') return;
    this.setDraft('');
    const reply = await this.sendWith(() => ChatApis.sendChatMessage('text', { message: text }));
    if (reply?.status === 200) return this.showSent();
    debugLog('Failed to send text message');
    if (!this.isOpen) return;
    Common.showSnackBar(refusalText(reply, TEXT_NOT_SENT), false);
    if (this.draft === '') this.setDraft(text);
  }

  showAttachments(): void {
    this.attachmentsOpen = true;
  }

  hideAttachments(): void {
    this.attachmentsOpen = false;
  }

  /** Closes the attachment sheet, picks a picture from `source` and sends it. */
  async pickImage(source: PictureSource): Promise<void> {
    this.hideAttachments();
    let path: string | undefined;
    try {
      path = await pickPicture(source);
    } catch (error) {
      debugLog(`Error picking a picture: ${errorText(error)}`);
      if (this.isOpen) Common.showSnackBar(PICTURE_NOT_OPENED, false);
      return;
    }
    if (path === undefined || !this.isOpen) return;
    const imagePath = path;
    const reply = await this.sendWith(() => ChatApis.sendChatMessage('image', { imagePath }));
    if (reply?.status === 200) return this.showSent();
    debugLog('Failed to send image message');
    if (this.isOpen) Common.showSnackBar(refusalText(reply, PICTURE_NOT_SENT), false);
  }

  /** Sends a previewed recording; a failed send keeps it and opens its preview again. */
  async sendVoice(audioPath: string): Promise<void> {
    const reply = await this.sendWith(() => ChatApis.sendChatMessage('voice', { audioPath }));
    if (reply?.status === 200) return this.showSent();
    if (!this.isOpen) return;
    Common.showSnackBar(refusalText(reply, VOICE_NOT_SENT), false);
    this.openPreview(audioPath);
  }

  openPreview(path: string): void {
    if (!this.isOpen) return;
    this.preview?.dismiss();
    this.preview = new VoicePreview(
      path,
      (sent) => void this.sendVoice(sent),
      (closed) => this.closePreview(closed),
    );
  }

  closePreview(preview: VoicePreview): void {
    if (this.preview === preview) this.preview = undefined;
  }

  requestScroll(): void {
    this.scrollRequests += 1;
  }

  private async showSent(): Promise<void> {
    if (!this.isOpen) return;
    await this.fetchMessages();
    if (this.isOpen) this.requestScroll();
  }

  private async sendWith(
    send: () => Promise<SendChatMessageModel | undefined>,
  ): Promise<SendChatMessageModel | undefined> {
    this.changeSending(1);
    try {
      return await send();
    } finally {
      this.changeSending(-1);
    }
  }

  private settleFirstLoad(): void {
    this.isFirstLoad = false;
  }

  private changeSending(step: number): void {
    this.sending += step;
  }
}
