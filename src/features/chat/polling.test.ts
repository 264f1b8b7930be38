// The conversation over time: the first load, the 10-second poll, and nothing after closing.
import { ChatApis } from '@/api/ChatApis';
import type { ChatMessageData, GetChatMessagesModel } from '@/api/models/chat';
import { endSession } from '@/core/session/sessionEnd';

import { POLL_INTERVAL_MS } from './pollInterval';
import { SupportChatController } from './SupportChatController';

// Jest lifts these mock calls above the imports, so the controller already gets the fake functions
// when it loads. Until a test gives it a reply, getChatMessages returns undefined.
jest.mock('@/api/ChatApis', () => ({
  ChatApis: { getChatMessages: jest.fn(), sendChatMessage: jest.fn() },
}));
// The fake is fetched inside the factory because a lifted factory cannot use names imported by the
// file.
jest.mock('@/platform/files', () => jest.requireActual('test/fakes/files'));
jest.mock('@/platform/picker', () => jest.requireActual('test/fakes/picker'));

const getChatMessages = ChatApis.getChatMessages as jest.MockedFunction<
  typeof ChatApis.getChatMessages
>;

/**
 * Odd ids come from support and even ids from the user, so message(57) is a support message and
 * message(58) is the user's.
 */
const message = (id: number): ChatMessageData => ({
  id,
  sender: id % 2 ? 'support' : 'user',
  messageType: 'text',
  message: `message ${id}`,
});
/**
 * Keeps the ids in the order given, so a test can choose how the backend sorts a reply. page() is
 * a valid reply without messages, while undefined stands for a failed request.
 */
const page = (...ids: number[]): GetChatMessagesModel => ({ status: 200, data: ids.map(message) });

/** A reply the test hands over when it chooses. */
function held() {
  // The exclamation mark is sound because a Promise runs its callback at once, so answer is set
  // before held() returns.
  let answer!: (reply: GetChatMessagesModel | undefined) => void;
  const promise = new Promise<GetChatMessagesModel | undefined>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/**
 * One entry per request, in order: the afterId it carried, or 'first page' when it had none. The
 * list therefore checks both the number of requests and where each one continued.
 */
const asked = () => getChatMessages.mock.calls.map(([options]) => options?.afterId ?? 'first page');
const shownIds = (chat: SupportChatController) => chat.messages.map((m) => m.id);

let chat: SupportChatController;

beforeEach(() => {
  // The fake clock must be in place before open(), or the poll would tick in real time.
  jest.useFakeTimers();
  // Also drops replies queued with the Once calls, so an unused one cannot answer a request of the
  // next test.
  getChatMessages.mockReset();
  chat = new SupportChatController();
});

afterEach(() => {
  // Some tests have closed the chat already, so close() must accept a second call. It runs before
  // the real clock returns, so that a timer is cleared on the clock that made it.
  chat.close();
  jest.useRealTimers();
});

describe('the poll', () => {
  it('loads the first page at open, then asks after the highest id every 10 s, and not after close', async () => {
    getChatMessages.mockResolvedValueOnce(page(57, 56, 55));
    getChatMessages.mockResolvedValueOnce(page(58, 59, 60));
    getChatMessages.mockResolvedValue(page());
    chat.open();
    // Moving the clock by 0 ms lets the waiting promises finish without reaching a tick.
    await jest.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual(['first page']);
    expect(chat.isFirstLoad).toBe(false);

    // Checks both sides of the tick: no request at 9,999 ms, one at 10,000 ms.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(asked()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked()).toEqual(['first page', 57]);
    // The poll's reply came oldest first (58, 59, 60), yet the list stays newest first after the
    // merge.
    expect(shownIds(chat)).toEqual([60, 59, 58, 57, 56, 55]);

    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(asked()).toEqual(['first page', 57, 60]);

    chat.close();
    await jest.advanceTimersByTimeAsync(5 * POLL_INTERVAL_MS);
    expect(asked()).toHaveLength(3);
    // Silence alone could mean that ticks are ignored; a timer count of 0 shows that the interval
    // is really gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops a reply that arrives after the screen closed', async () => {
    const first = held();
    getChatMessages.mockReturnValueOnce(first.promise);
    chat.open();
    chat.close();
    first.answer(page(3, 2, 1));
    await jest.advanceTimersByTimeAsync(0);
    expect(chat.messages).toEqual([]);
  });

  it('skips a tick while a slow poll is still on its way, and merges its reply once', async () => {
    getChatMessages.mockResolvedValueOnce(page(10));
    const slow = held();
    getChatMessages.mockReturnValueOnce(slow.promise);
    getChatMessages.mockResolvedValue(page());
    chat.open();
    // This one step covers both the first load and the first tick. The async form settles promises
    // on the way, so message 10 is held before the tick asks after it.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(asked()).toEqual(['first page', 10]);

    // Two more ticks pass while the slow poll is out: no second request after 10.
    await jest.advanceTimersByTimeAsync(2 * POLL_INTERVAL_MS);
    expect(asked()).toEqual(['first page', 10]);

    slow.answer(page(11, 12));
    await jest.advanceTimersByTimeAsync(0);
    expect(shownIds(chat)).toEqual([12, 11, 10]);
    // The request after 12 shows that skipped ticks do not block later ones and that the slow
    // reply moved the highest id on.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(asked()).toEqual(['first page', 10, 12]);
  });

  it('a tick that comes while the first load is still out waits for the next tick', async () => {
    const first = held();
    getChatMessages.mockReturnValueOnce(first.promise);
    getChatMessages.mockResolvedValue(page());
    chat.open();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(asked()).toEqual(['first page']);
    expect(chat.isFirstLoad).toBe(true);
    first.answer(page(2, 1));
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(asked()).toEqual(['first page', 2]);
  });

  it('after an empty or failed first load the spinner ends, and polls fill the list in order', async () => {
    // An undefined reply must end the first load too, or the spinner would stay.
    getChatMessages.mockResolvedValueOnce(undefined);
    getChatMessages.mockResolvedValueOnce(page(7, 6, 5));
    getChatMessages.mockResolvedValueOnce(page(8));
    chat.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(chat.isFirstLoad).toBe(false);
    expect(chat.messages).toEqual([]);

    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // Nothing held yet: the poll asks for the first page, which comes newest first.
    expect(asked()).toEqual(['first page', 'first page']);
    expect(shownIds(chat)).toEqual([7, 6, 5]);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(asked()).toEqual(['first page', 'first page', 7]);
    expect(shownIds(chat)).toEqual([8, 7, 6, 5]);
  });

  it('a failed poll changes nothing and the next tick tries again', async () => {
    getChatMessages.mockResolvedValueOnce(page(4, 3));
    getChatMessages.mockResolvedValueOnce(undefined);
    getChatMessages.mockResolvedValueOnce(page(5));
    chat.open();
    await jest.advanceTimersByTimeAsync(2 * POLL_INTERVAL_MS);
    // The failed poll leaves 4 as the highest id, so the next tick repeats the same question and
    // no message is lost.
    expect(asked()).toEqual(['first page', 4, 4]);
    expect(shownIds(chat)).toEqual([5, 4, 3]);
  });

  it('a poll reply that started before a later full fetch does not undo it', async () => {
    getChatMessages.mockResolvedValueOnce(page(1));
    const slowPoll = held();
    getChatMessages.mockReturnValueOnce(slowPoll.promise);
    chat.open();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // A send's full fetch starts later and ends first, with message 2 already read.
    getChatMessages.mockResolvedValueOnce({
      status: 200,
      data: [{ ...message(2), isRead: true }, message(1)],
    });
    await chat.fetchMessages();
    // The older request answers last with isRead false. Order of starting decides, not order of
    // arrival, so the copy from the later full fetch stays.
    slowPoll.answer({ status: 200, data: [{ ...message(2), isRead: false }] });
    await jest.advanceTimersByTimeAsync(0);
    expect(shownIds(chat)).toEqual([2, 1]);
    expect(chat.messages[0]?.isRead).toBe(true);
  });

  it('the session ending while the screen is open forgets the conversation and stops the poll', async () => {
    getChatMessages.mockResolvedValueOnce(page(2, 1));
    const later = held();
    getChatMessages.mockReturnValueOnce(later.promise);
    chat.open();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    chat.setDraft('half typed');
    // No close() is called here: ending the session must by itself clear the messages and the
    // draft, stop the timer and make the reply still on its way count for nothing.
    endSession();
    later.answer(page(3));
    await jest.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
    expect(chat.messages).toEqual([]);
    expect(chat.draft).toBe('');
    expect(asked()).toEqual(['first page', 2]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
