// The chat as it is drawn: the three states of the message area, bubbles, the input bar, the
// recording row, the preview sheet, the audio bubble and the full-screen picture.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChatApis } from '@/api/ChatApis';
import type { ChatMessageData } from '@/api/models/chat';
import { Nav } from '@/core/navigation';
import { followFocusMoves } from 'test/accessibilityFocus';
import { type FakePlayer, players, recorders, resetFakeAudio } from 'test/fakes/audio';

import { AudioMessageBubble } from './AudioMessageBubble';
import { ChatBubble } from './ChatBubble';
import type { ChatMessage } from './Conversation';
import { FullScreenImageScreen } from './FullScreenImageScreen';
import { LONG_PRESS_MS, MicGesture } from './MicGesture';
import { SupportChatScreen } from './SupportChatScreen';
import { VoiceNoteRecorder } from './VoiceNoteRecorder';

// Jest hoists these mocks above the imports, so the screen is loaded with the fakes already in
// place. The factories call `jest.requireActual` because the imported names are not available to
// them yet.
jest.mock('@/api/ChatApis', () => ({
  ChatApis: { getChatMessages: jest.fn(), sendChatMessage: jest.fn() },
}));
jest.mock('@/platform/files', () => jest.requireActual('test/fakes/files'));
jest.mock('@/platform/picker', () => jest.requireActual('test/fakes/picker'));
// Only `useRoute` is replaced; the rest of the navigation library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: mockRouteParams }),
}));
/**
 * The `mock` prefix is required: Jest rejects a hoisted factory that refers to any other outer
 * variable. It is read when `useRoute` is called, so a test sets it before drawing.
 */
let mockRouteParams: object | undefined;

const getChatMessages = jest.mocked(ChatApis.getChatMessages);

/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);
const draw = (element: ReactElement) => render(element, { wrapper });

/**
 * Flattens style arrays, so a test sees the final value where a later style overrides an earlier
 * one.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** Once the screen has gone, a minute passes without a request. */
async function nothingMoreAsked() {
  // Compares the request count before and after, whatever it was. A minute spans six polls of ten
  // seconds, so a timer left running would show up.
  const asked = getChatMessages.mock.calls.length;
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(getChatMessages.mock.calls).toHaveLength(asked);
}

const lastPlayer = () => players[players.length - 1] as FakePlayer;

// The fake timers are installed before anything is drawn, so that intervals such as the recorder's
// clock are created on them and can be advanced. `mockReset` drops prepared answers as well as
// recorded calls, so none leaks into the next test.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeAudio();
  getChatMessages.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the message area', () => {
  it('spins during the first load, then says "No Chat Yet" in grey when there is nothing', async () => {
    // The promise's executor runs synchronously, so `answer` is set before the screen is drawn;
    // the `!` tells TypeScript so.
    let answer!: (reply: undefined) => void;
    // A promise left pending holds the screen in its first load until the test answers it.
    getChatMessages.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { unmount } = draw(<SupportChatScreen />);
    expect(screen.getByTestId('chat.list.spinner')).toBeTruthy();
    expect(screen.getByText('Support Chat')).toBeTruthy();
    // A reply of undefined counts as no messages: the first load ends and the empty text takes the
    // spinner's place.
    await act(async () => answer(undefined));
    expect(screen.getByText('No Chat Yet')).toBeTruthy();
    expect(style('chat.list.empty').color).toBe('#616161');
    unmount();
  });

  it('lists the newest first in an inverted list (the newest drawn at the bottom)', async () => {
    // The answer is in neither ascending nor descending order, so the expected order cannot come
    // from passing it through unchanged.
    getChatMessages.mockResolvedValue({
      status: 200,
      data: [
        { id: 3, sender: 'user', messageType: 'text', message: 'third' },
        { id: 1, sender: 'support', messageType: 'text', message: 'first' },
        { id: 2, sender: 'support', messageType: 'text', message: 'second' },
      ],
    });
    const { unmount } = draw(<SupportChatScreen />);
    // An empty async `act` lets the resolved request settle and its result be drawn.
    await act(async () => undefined);
    expect(screen.getByTestId('chat.list').props.inverted).toBe(true);
    // Nodes come back in tree order, which is the order of the list's items. `inverted` changes
    // where they are drawn, not this order, so the newest comes first.
    const order = screen
      .getAllByTestId(/^chat\.message\.\d+\.text$/)
      .map((node) => node.props.children as string);
    expect(order).toEqual(['third', 'second', 'first']);
    unmount();
    await nothingMoreAsked();
  });
});

describe('day separators', () => {
  it('stand above the first message of each day: "Today", "Yesterday", then the date', async () => {
    // Works on the fake timers from `beforeEach`; the moment is 15:30 on 1 March in Kolkata.
    jest.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    getChatMessages.mockResolvedValue({
      status: 200,
      data: [
        {
          id: 4,
          sender: 'user',
          messageType: 'text',
          message: 'd',
          createdAt: '2025-03-01 08:00:00',
        },
        {
          id: 3,
          sender: 'support',
          messageType: 'text',
          message: 'c',
          createdAt: '2025-02-28 09:01:00',
        },
        {
          id: 2,
          sender: 'user',
          messageType: 'text',
          message: 'b',
          createdAt: '2025-02-28 08:00:00',
        },
        {
          id: 1,
          sender: 'support',
          messageType: 'text',
          message: 'a',
          createdAt: '2025-02-20 12:00:00',
        },
      ],
    });
    const { unmount } = draw(<SupportChatScreen />);
    await act(async () => undefined);
    const days = screen.getAllByTestId(/^chat\.day\.\d+$/);
    // Message 3 has no separator because message 2, the next older one, is from the same day; the
    // label stands above the oldest message of that day.
    expect(days.map((node) => [node.props.testID, node.props.children])).toEqual([
      ['chat.day.4', 'Today'],
      ['chat.day.2', 'Yesterday'],
      ['chat.day.1', '20 Feb'],
    ]);
    unmount();
  });
});

describe('one bubble', () => {
  // The cast lets the tests pass plain backend data where the bubble expects the chat's own
  // message type.
  const bubble = (message: ChatMessageData) =>
    draw(<ChatBubble message={message as ChatMessage} />);

  // The third row shows that only `user` gets the own look; an unfamiliar sender is drawn like
  // support.
  it.each([
    ['own', 'user', '#BBDEFB', 'flex-end'],
    ['support', 'support', '#FFFFFF', 'flex-start'],
    ['any other sender', 'admin', '#FFFFFF', 'flex-start'],
  ])('%s messages: %s on the %s side', (_, sender, colour, side) => {
    bubble({
      id: 7,
      sender,
      messageType: 'text',
      message: 'hi',
      createdAt: '2025-01-15T08:35:00Z',
    });
    const box = style('chat.message.7');
    expect(box.backgroundColor).toBe(colour);
    expect(box.alignItems).toBe(side);
    expect(box.borderColor).toBe('#E0E0E0');
    expect(screen.getByTestId('chat.message.7.time').props.children).toBe('02:05 PM');
  });

  it('a picture: 150 by 150, opened full screen with its address; time after it', () => {
    // Replaced by an empty function so that the press is recorded without navigating anywhere.
    const show = jest.spyOn(Nav, 'show').mockImplementation(() => undefined);
    bubble({ id: 8, sender: 'support', messageType: 'image', image: 'https://cdn.example/p.jpg' });
    const picture = screen.getByTestId('chat.message.8.picture');
    // Keeps host elements only, recognised by a string type. Components that pass a `testID` down
    // would otherwise be counted once per layer. The result is in tree order, which proves that
    // the time follows the picture.
    const parts = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { testID?: unknown } }) =>
        typeof node.type === 'string' && String(node.props.testID).startsWith('chat.message.8.'),
    );
    expect(
      parts.map((node: { type: unknown; props: { testID?: unknown } }) => node.props.testID),
    ).toEqual(['chat.message.8.picture', 'chat.message.8.time']);
    expect(StyleSheet.flatten(picture.findByType(Image).props.style)).toMatchObject({
      width: 150,
      height: 150,
    });
    fireEvent.press(picture);
    expect(show).toHaveBeenCalledWith('FullScreenImageScreen', {
      address: 'https://cdn.example/p.jpg',
    });
    show.mockRestore();
  });

  it.each([
    ['a picture that fails to load', 'https://cdn.example/gone.jpg', true],
    ['an address that is not http(s)', 'file:///data/secret.jpg', false],
  ])('%s shows the broken-picture symbol', (_, image, loads) => {
    bubble({ id: 9, sender: 'support', messageType: 'image', image });
    // No picture really loads in a test, so the failure is fired by hand. The address that is not
    // http(s) needs no event: its symbol is there from the first drawing.
    if (loads) {
      const picture = screen.getByTestId('chat.message.9.picture');
      fireEvent(picture.findByType(Image), 'error');
    }
    expect(screen.getByTestId('chat.message.9.broken')).toBeTruthy();
    expect(screen.queryByTestId('chat.message.9.picture')).toBeNull();
  });

  it('a voice message from support shows the audio view on the left, in the lighter blue', () => {
    bubble({ id: 10, sender: 'support', messageType: 'voice', audio: 'https://cdn.example/v.m4a' });
    expect(style('chat.message.10').alignItems).toBe('flex-start');
    expect(style('chat.message.10.audio').backgroundColor).toBe('#BBDEFB');
    expect(lastPlayer().source).toEqual({ url: 'https://cdn.example/v.m4a' });
  });

  it('an own audio message has the darker box; a bad address gets no player; other types only a time', () => {
    bubble({ id: 11, sender: 'user', messageType: 'audio', audio: 'https://cdn.example/a.m4a' });
    expect(style('chat.message.11.audio').backgroundColor).toBe('#90CAF9');
    screen.unmount();
    // Follows the unmount so that the first bubble has gone before the list of players is emptied.
    // The empty list further down then proves that the bad address created no player.
    resetFakeAudio();
    bubble({ id: 12, sender: 'user', messageType: 'voice', audio: 'javascript:alert(1)' });
    expect(screen.queryByTestId('chat.message.12.audio')).toBeNull();
    expect(players).toEqual([]);
    screen.unmount();
    // An unknown type must not fall back to showing its text; the bubble keeps only its time.
    bubble({ id: 13, sender: 'user', messageType: 'sticker', message: 'not shown' });
    expect(screen.queryByText('not shown')).toBeNull();
    expect(screen.getByTestId('chat.message.13.time')).toBeTruthy();
  });
});

describe('the audio bubble', () => {
  it('shows the duration before playing, the position while playing; releases its player when it goes', () => {
    const { unmount } = draw(
      <AudioMessageBubble address="https://cdn.example/v.m4a" own={false} testID="a" />,
    );
    const device = lastPlayer();
    // Reports from the fake player change observed state, so they are wrapped in `act`. 10925
    // seconds are 182 minutes and 5 seconds, and the bubble shows minutes modulo 60: 02:05.
    act(() => device.report({ duration: 3 * 3600 + 2 * 60 + 5 }));
    expect(screen.getByTestId('a.time').props.children).toBe('02:05');
    fireEvent.press(screen.getByTestId('a.play'));
    expect(screen.getByLabelText('Pause voice message')).toBeTruthy();
    // Once playing, the text follows the position: 75.4 is cut to 75, which is 01:15.
    act(() => device.report({ position: 75.4 }));
    expect(screen.getByTestId('a.time').props.children).toBe('01:15');
    unmount();
    expect(device.released).toBe(true);
  });
});

describe('the input bar and the recording', () => {
  // Draws the screen with an empty conversation and waits until that first answer has been
  // handled, so tests start after the spinner. The caller unmounts the returned view.
  async function openScreen() {
    getChatMessages.mockResolvedValue({ status: 200, data: [] });
    const view = draw(<SupportChatScreen />);
    await act(async () => undefined);
    return view;
  }

  it('the attachment sheet is named, takes the screen reader to its first entry, and back to the clip', async () => {
    const { unmount } = await openScreen();
    // Starts following before the sheet opens, so that its first focus move is recorded too.
    const moves = followFocusMoves();
    fireEvent.press(screen.getByTestId('chat.attach'));
    const sheet = screen.getByTestId('chat.attachments');
    expect(sheet.props.accessibilityLabel).toBe('Send a picture');
    // The sheet's show event does not come by itself here; firing it sets off the move to the
    // first entry.
    fireEvent(sheet, 'show');
    expect(moves.targets()).toEqual(['chat.attachments.gallery']);

    // A tap above the sheet closes it, as back does.
    fireEvent(screen.getByTestId('chat.attachments.outside'), 'responderRelease');
    // Gives the focus time to return to the clip before the recorded moves are compared.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.queryByTestId('chat.attachments')).toBeNull();
    expect(moves.targets()).toEqual(['chat.attachments.gallery', 'chat.attach']);
    unmount();
  });

  it('blanks keep the microphone; a letter turns it into send', async () => {
    const { unmount } = await openScreen();
    expect(screen.getByPlaceholderText('Type a message...')).toBeTruthy();
    // Blanks alone do not count as text to send, while the later value counts despite its leading
    // blanks.
    fireEvent.changeText(screen.getByTestId('chat.input'), '   ');
    expect(screen.getByTestId('chat.mic')).toBeTruthy();
    expect(screen.queryByTestId('chat.send')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat.input'), '  a');
    expect(screen.getByTestId('chat.send')).toBeTruthy();
    expect(screen.queryByTestId('chat.mic')).toBeNull();
    unmount();
  });

  it('while recording the input gives way to the red microphone, the clock and the hint', async () => {
    const { unmount } = await openScreen();
    const mic = screen.getByTestId('chat.mic');
    // The activate action is what a screen reader sends for a double tap. The async `act` lets the
    // permission question and the recorder's start settle, since both are awaited before recording
    // begins.
    await act(async () =>
      mic.props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }),
    );
    expect(screen.queryByTestId('chat.input')).toBeNull();
    expect(screen.getByLabelText('Stop recording')).toBeTruthy();
    // Seven one-second ticks give 00:07. They also carry the recording over the one-second
    // minimum, without which it would be deleted and no preview would open.
    await act(() => jest.advanceTimersByTimeAsync(7000));
    expect(screen.getByTestId('chat.recording.clock').props.children).toBe('00:07');
    expect(screen.getByText('< Slide to cancel')).toBeTruthy();
    await act(async () =>
      mic.props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }),
    );
    expect(screen.getByTestId('chat.input')).toBeTruthy();

    // The preview of the recording just made.
    expect(screen.getByText('Voice message')).toBeTruthy();
    // Nothing is playing yet, so the time shown is the duration: 7.2 is cut to 00:07.
    act(() => lastPlayer().report({ duration: 7.2 }));
    expect(screen.getByTestId('chat.preview.time').props.children).toBe('00:07');
    fireEvent.press(screen.getByTestId('chat.preview.play'));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.preview.close'));
    expect(screen.queryByText('Voice message')).toBeNull();
    // The exact list also proves that closing pauses before it releases, and releases once.
    expect(lastPlayer().calls).toEqual(['play', 'pause', 'release']);
    unmount();
    await nothingMoreAsked();
  });

  it('closing the screen mid-recording stops the clock and drops the recording', async () => {
    const { unmount } = await openScreen();
    const mic = screen.getByTestId('chat.mic');
    await act(async () =>
      mic.props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }),
    );
    expect(recorders[0]?.released).toBe(false);
    unmount();
    // `close()` releases the recorder directly instead of going through `stop()`, so the recording
    // is never handed on to a preview.
    expect(recorders[0]?.released).toBe(true);
    await nothingMoreAsked();
  });
});

describe("the microphone's gestures", () => {
  // Joins the real gesture and the real recorder without a screen. `kept` receives a path only for
  // a recording that was neither cancelled nor too short.
  function gesture() {
    const kept: string[] = [];
    const recorder = new VoiceNoteRecorder((path) => kept.push(path));
    return { recorder, mic: new MicGesture(recorder), kept };
  }

  it('a tap starts, a second tap stops and keeps what was recorded', async () => {
    const { recorder, mic, kept } = gesture();
    mic.down();
    mic.up();
    // Advancing by 0 ms adds nothing to the recording clock but lets the awaited steps of starting
    // or stopping settle.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(recorder.isRecording).toBe(true);
    // Two ticks make the recording two seconds long, above the minimum of one, so it is kept.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    mic.down();
    mic.up();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(recorder.isRecording).toBe(false);
    expect(kept).toHaveLength(1);
  });

  it('holding records until released; released within a second keeps nothing', async () => {
    const { recorder, mic, kept } = gesture();
    mic.down();
    // Holding for exactly this long is enough to start recording with the finger still down.
    await act(() => jest.advanceTimersByTimeAsync(LONG_PRESS_MS));
    expect(recorder.isRecording).toBe(true);
    // After 900 ms the clock has not ticked, so `recordSeconds` is still 0 and the stop deletes
    // the file.
    await act(() => jest.advanceTimersByTimeAsync(900));
    mic.up();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(recorder.isRecording).toBe(false);
    expect(kept).toEqual([]);
  });

  it('holding and sliding left moves the hint; past 100 throws the recording away', async () => {
    const { recorder, mic, kept } = gesture();
    mic.down();
    // The three extra seconds make the recording long enough to be kept, so an empty `kept` at the
    // end can only come from the cancel.
    await act(() => jest.advanceTimersByTimeAsync(LONG_PRESS_MS + 3000));
    // Leftward movement is negative here, while the recorder counts the distance to the left as
    // positive: -40 becomes 40.
    mic.move(-40, 2);
    expect(recorder.hintOffset).toBe(40);
    // The limit itself does not cancel, since the comparison is strictly greater: 101 does, 100
    // would not.
    mic.move(-101, 0);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(recorder.isRecording).toBe(false);
    // The finger is still down when the slide cancels. Lifting it must neither keep the recording
    // nor count as a tap that starts another.
    mic.up();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(kept).toEqual([]);
    expect(recorder.isRecording).toBe(false);
  });

  it('a finger that moves before the hold is no tap and starts nothing', async () => {
    const { recorder, mic } = gesture();
    mic.down();
    // A move of 30 before the hold time is up rules out both the tap and the hold.
    mic.move(30, 0);
    // Twice the hold time passes, so a hold timer still running would have started a recording by
    // now.
    await act(() => jest.advanceTimersByTimeAsync(LONG_PRESS_MS * 2));
    mic.up();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(recorder.isRecording).toBe(false);
  });
});

describe('the full-screen picture', () => {
  it('shows the picture whole on black, with a white back arrow', () => {
    // Set before drawing, because the screen reads its route parameters while it renders.
    mockRouteParams = { address: 'https://cdn.example/p.jpg' };
    draw(<FullScreenImageScreen />);
    expect(screen.getByTestId('picture.image').props.source).toEqual({
      uri: 'https://cdn.example/p.jpg',
    });
    // `contain` scales the picture to fit inside the screen without cropping; the black background
    // fills what is left.
    expect(screen.getByTestId('picture.image').props.resizeMode).toBe('contain');
    expect(style('picture.main').backgroundColor).toBe('#000000');
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it.each([
    ['an address that is not http(s)', 'file:///etc/passwd', false],
    ['a picture that cannot be loaded', 'https://cdn.example/missing.jpg', true],
  ])('%s: the white broken-picture symbol', (_, address, loads) => {
    mockRouteParams = { address };
    draw(<FullScreenImageScreen />);
    // An address that passes the check is tried first, so the symbol appears only after the load
    // error; the other one never gets as far as an image.
    if (loads) fireEvent(screen.getByTestId('picture.image'), 'error');
    expect(screen.getByTestId('picture.broken')).toBeTruthy();
  });
});
