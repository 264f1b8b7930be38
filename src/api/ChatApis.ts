import { Settings } from '@/core/config/settings';
import { errorText } from '@/core/errorText';
import { debugLog, debugLogAfterFrame } from '@/core/log';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { readFileBytes } from '@/platform/files';

import { decodeReply, hideToken, jsonObject, loggableJson, parseJsonObject } from './decode';
import {
  GetChatMessagesModelSchema,
  SendChatMessageModelSchema,
  type GetChatMessagesModel,
  type SendChatMessageModel,
} from './models/chat';
import { encodeMultipart, type MultipartPart } from './multipart';
import { bearer, replyText, send, type RawReply } from './request';

const RULE = '=================================';

export interface ChatMessageParts {
  message?: string;
  imagePath?: string;
  audioPath?: string;
}

function authorization(token: string): Record<string, string> {
  return token === '' ? {} : bearer(token);
}

function lastPathComponent(path: string): string {
  return path.split('/').pop() ?? path;
}

/**
 * Reads the reply's text once, writes its status and body to the debug log (a JSON body with its
 * secret members hidden, and the bearer token never, even if a reply were to echo it), and gives
 * what reads the body as a JSON object for decoding (raising when it is not one).
 */
function tracedReply(reply: RawReply, token: string): { object(): Record<string, unknown> } {
  const text = replyText(reply);
  // Parsed once, for the log and the decoding: a page of thousands of messages is a large body.
  let parsed: { value: unknown } | undefined;
  try {
    parsed = { value: JSON.parse(text) };
  } catch {
    parsed = undefined;
  }
  debugLog(`Response Status: ${reply.status}`);
  // Not JSON: logged as it came, the token still hidden.
  const body = parsed;
  debugLogAfterFrame(
    () => `Response Body: ${body ? loggableJson(body.value, token) : hideToken(text, token)}`,
  );
  debugLog(RULE);
  return { object: () => (parsed ? jsonObject(parsed.value) : parseJsonObject(text)) };
}

/**
 * The two support-chat requests. Neither raises: every failure is logged and gives undefined.
 */
export const ChatApis = {
  /** The first page, or only the messages after `afterId`. Any HTTP status but 200 gives none. */
  async getChatMessages({ afterId }: { afterId?: number } = {}): Promise<
    GetChatMessagesModel | undefined
  > {
    let token = '';
    try {
      token = await CommonSharedPreference.getPreferences('appAuthToken');
      let url = `${Settings.baseUrl}chat/messages?page=1`;
      if (afterId !== undefined) url += `&after_id=${afterId}`;
      debugLog('=== API CALL: getChatMessages ===');
      debugLog(`URL: ${url}`);
      const reply = await send(url, { method: 'GET', headers: authorization(token) });
      const traced = tracedReply(reply, token);
      if (reply.status !== 200) return undefined;
      return decodeReply(GetChatMessagesModelSchema, traced.object());
    } catch (error) {
      debugLog(`Error getting chat messages: ${errorText(error, { named: true })}`);
      return undefined;
    }
  },

  /**
   * Sends a text (`message`), a picture (`imagePath`, with the type "image") or a voice note
   * (`audioPath`, with the type "voice"). The reply is read whatever the HTTP status.
   */
  async sendChatMessage(
    messageType: string,
    { message, imagePath, audioPath }: ChatMessageParts = {},
  ): Promise<SendChatMessageModel | undefined> {
    let token = '';
    try {
      token = await CommonSharedPreference.getPreferences('appAuthToken');
      const url = `${Settings.baseUrl}chat/send`;
      debugLog('=== API CALL: sendChatMessage ===');
      debugLog(`URL: ${url}`);
      debugLog(
        `Params: messageType: ${messageType}, message: ${message ?? 'null'}, ` +
          `imagePath: ${imagePath ?? 'null'}, voice: ${audioPath ?? 'null'}`,
      );
      const parts: MultipartPart[] = [{ name: 'message_type', value: messageType }];
      if (message !== undefined && message !== '') parts.push({ name: 'message', value: message });
      if (messageType === 'image' && imagePath !== undefined) {
        parts.push({
          name: 'image',
          filename: lastPathComponent(imagePath),
          contentType: 'application/octet-stream',
          bytes: await readFileBytes(imagePath),
        });
      }
      if (messageType === 'voice' && audioPath !== undefined) {
        parts.push({
          name: 'voice',
          filename: lastPathComponent(audioPath),
          contentType: 'audio/m4a',
          bytes: await readFileBytes(audioPath),
        });
      }
      const { body, contentType } = encodeMultipart(parts);
      const reply = await send(url, {
        method: 'POST',
        headers: { 'Content-Type': contentType, ...authorization(token) },
        body,
      });
      return decodeReply(SendChatMessageModelSchema, tracedReply(reply, token).object());
    } catch (error) {
      debugLog(`Error sending chat message: ${errorText(error, { named: true })}`);
      return undefined;
    }
  },
};
