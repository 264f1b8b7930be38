// `npm run bench:chat`: an hour of the support chat's polling (360 ticks on a fake clock) against
// a conversation of 5,000 messages, with the screen drawn. Prints the heap after the first
// hundred ticks and at the end, what was asked, and what is left running after the screen
// closes. Figures to read, never a gate: it fails only when it cannot measure.
import { act, render } from '@testing-library/react-native';
import { observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import v8 from 'node:v8';
import vm from 'node:vm';
import { FlatList, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChatApis } from '@/api/ChatApis';
import type { ChatMessageData, GetChatMessagesModel } from '@/api/models/chat';
import { POLL_INTERVAL_MS } from '@/features/chat/pollInterval';
import { SupportChatController } from '@/features/chat/SupportChatController';
import { SupportChatScreen } from '@/features/chat/SupportChatScreen';

jest.mock('@/api/ChatApis', () => ({
  ChatApis: { getChatMessages: jest.fn(), sendChatMessage: jest.fn() },
}));

const CONVERSATION = 5000;
const TICKS = 360;
const WARM_TICKS = 100;
/** The page the stand-in serves; the other scenario has the backend send everything at once. */
const PAGE = 30;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

function heapAfterGc(): number {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

/** An in-memory backend: the conversation, a new support message each minute, now and then a repeat. */
function backend(firstPage: number) {
  const messages: ChatMessageData[] = [];
  const add = () =>
    messages.push({
      id: messages.length + 1,
      sender: messages.length % 3 === 0 ? 'support' : 'user',
      messageType: 'text',
      message: `Message number ${messages.length + 1} of the conversation, as long as a real one.`,
      isRead: false,
      createdAt: '2025-01-15T08:35:00Z',
    });
  for (let i = 0; i < CONVERSATION; i++) add();
  let polls = 0;
  const counted = { requests: 0 };
  const reply = (data: ChatMessageData[]): GetChatMessagesModel => ({ status: 200, data });
  jest.mocked(ChatApis.getChatMessages).mockImplementation(async ({ afterId } = {}) => {
    counted.requests += 1;
    if (afterId === undefined) return reply(messages.slice(-firstPage).reverse());
    polls += 1;
    if (polls % 6 === 0) add();
    const after = messages.filter((message) => (message.id ?? 0) > afterId);
    // Every fifth minute the backend also sends the last five again, as a faulty one might.
    return reply(polls % 30 === 0 ? [...messages.slice(-5), ...after] : after);
  });
  return { messages, counted };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The screen drawn, polling for an hour. */
async function hour(name: string, firstPage: number): Promise<string[]> {
  jest.mocked(ChatApis.getChatMessages).mockReset();
  const { messages, counted } = backend(firstPage);
  const asked = () => counted.requests;
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SupportChatScreen />
    </SafeAreaProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  const started = performance.now();
  let warm = 0;
  for (let tick = 1; tick <= TICKS; tick++) {
    await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
    // The mock would otherwise keep every reply it gave, and the bench would measure itself.
    jest.mocked(ChatApis.getChatMessages).mockClear();
    if (tick === WARM_TICKS) warm = heapAfterGc();
  }
  const spent = performance.now() - started;
  const end = heapAfterGc();
  const drawn = view.getAllByTestId(/^chat\.message\.\d+$/).length;
  const requests = asked();

  const timersOpen = jest.getTimerCount();
  view.unmount();
  const timersAfterClose = jest.getTimerCount();
  jest.runOnlyPendingTimers();
  const timersSettled = jest.getTimerCount();
  await act(() => jest.advanceTimersByTimeAsync(10 * 60 * 1000));
  return [
    `${name}:`,
    `  first page ${Math.min(firstPage, CONVERSATION)} of ${CONVERSATION} messages; ${messages.length - CONVERSATION} new during the hour`,
    `  requests: ${requests} (1 first load + ${requests - 1} polls for ${TICKS} ticks)`,
    `  bubbles drawn at the end: ${drawn} (the list is windowed)`,
    `  heap after ${WARM_TICKS} ticks ${mb(warm)}, after ${TICKS} ${mb(end)}: growth ${mb(end - warm)} ` +
      `(${((end - warm) / (TICKS - WARM_TICKS) / 1024).toFixed(1)} KB per tick)`,
    `  time: ${(spent / TICKS).toFixed(2)} ms per tick (fake clock, Node, test renderer)`,
    `  timers: ${timersOpen} while open, ${timersAfterClose} right after closing, ` +
      `${timersSettled} once the framework's own pending ones ran`,
    `  requests in the 10 minutes after closing: ${asked() - requests}`,
  ];
}

/** The controller alone, no screen: the poll, the merge and the held conversation. */
async function controllerHour(firstPage: number): Promise<string[]> {
  jest.mocked(ChatApis.getChatMessages).mockReset();
  const { counted } = backend(firstPage);
  const chat = new SupportChatController();
  chat.open();
  await jest.advanceTimersByTimeAsync(0);
  let warm = 0;
  for (let tick = 1; tick <= TICKS; tick++) {
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    jest.mocked(ChatApis.getChatMessages).mockClear();
    if (tick === WARM_TICKS) warm = heapAfterGc();
  }
  const growth = heapAfterGc() - warm;
  const held = chat.messages.length;
  chat.close();
  const before = counted.requests;
  await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
  return [
    `controller alone, pages of ${firstPage}:`,
    `  heap growth after the first ${WARM_TICKS} ticks: ${mb(growth)}; ${held} messages held; ` +
      `timers after close ${jest.getTimerCount()}; requests after close ${counted.requests - before}`,
  ];
}

/**
 * A bare FlatList given a new first row as often as the chat gets a message (60 times in the
 * hour): what React Native's list costs under the test renderer, to read the screen's figure by.
 */
async function bareListReference(): Promise<string[]> {
  const store = observable(
    { rows: Array.from({ length: PAGE }, (_, i) => PAGE - i) },
    {
      rows: observableRef,
    },
  );
  const List = observer(() => (
    <FlatList
      data={store.rows}
      inverted
      keyExtractor={(row) => String(row)}
      renderItem={({ item }) => <Text>{item}</Text>}
    />
  ));
  const view = render(<List />);
  const redraws = 60;
  let warm = 0;
  for (let i = 1; i <= redraws; i++) {
    await act(async () => runInAction(() => (store.rows = [store.rows.length + 1, ...store.rows])));
    if (i === 16) warm = heapAfterGc();
  }
  const growth = heapAfterGc() - warm;
  view.unmount();
  return [
    `reference, a bare inverted FlatList given a new first row ${redraws - 16} times: ` +
      `heap growth ${mb(growth)} (${(growth / (redraws - 16) / 1024).toFixed(0)} KB per redraw)`,
  ];
}

/** The same hour of fake clock and redraw turns with no chat at all: what the harness itself costs. */
async function harnessAlone(): Promise<string[]> {
  let warm = 0;
  for (let tick = 1; tick <= TICKS; tick++) {
    await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
    if (tick === WARM_TICKS) warm = heapAfterGc();
  }
  return [`harness alone (no chat): heap growth ${mb(heapAfterGc() - warm)} over the same ticks`];
}

it('prints the figures of an hour of polling', async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const lines = [
    ...(await harnessAlone()),
    ...(await controllerHour(PAGE)),
    ...(await controllerHour(CONVERSATION)),
    ...(await hour('backend pages of 30 (as the stand-in)', PAGE)),
    ...(await hour('backend sends the whole conversation at once', CONVERSATION)),
    ...(await bareListReference()),
  ];
  process.stdout.write(`\nSupport chat, an hour of polling\n${lines.join('\n')}\n\n`);
  jest.useRealTimers();
}, 300_000);
