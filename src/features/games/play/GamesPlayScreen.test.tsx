/*
 * Renders the real play screen inside a signed-in test session and drives it as a player would, by
 * tab presses, typed text and cell taps. A test calls open() first, which mounts the screen and
 * lets the tasks already due run, then show() to move to another mode and wait for its lists.
 * Results are read from the rendered tree, or from the controllers fetched through Registry, which
 * outlive an unmounted screen and so carry typed text from one opening to the next. One group
 * swaps the browser-style frame functions for a hand-driven queue to pin down which page is drawn
 * in which frame.
 */
import {
  act,
  waitFor,
  cleanup,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '@/core/registry';
import { JantariController } from '@/features/games/jantari/JantariController';
import { OpenGameController } from '@/features/games/open/OpenGameController';
import { followFocusMoves, frameDrawn } from 'test/accessibilityFocus';
import { startTestServer } from 'test/api/server';
import { setUpSignedInTests } from 'test/signedIn';

import { GamesPlayScreen } from './GamesPlayScreen';

const server = startTestServer();
setUpSignedInTests();

/**
 * Given to the provider up front, because without initial metrics SafeAreaProvider draws no
 * children until a native layout event reports the insets, and none comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Opens the screen; the pages beside the first are drawn right after the first paint. */
async function open() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GamesPlayScreen />
    </SafeAreaProvider>,
  );
  // A zero timeout lets through what is already due, and act applies the state changes it causes
  // before the test looks at the tree.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Lets the lists draw their rows, which they do in batches after a change. */
const drawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

// The lists draw their rows in batches after a change; those land before the screen goes.
afterEach(async () => {
  // Must come before cleanup: a row batch firing after the tree is gone would be an update outside
  // act.
  await drawn();
  cleanup();
});

/**
 * The 60 ms wait inside drawn() covers the page switch as well as the row batches, so callers can
 * query the new page straight away.
 */
async function show(label: string) {
  fireEvent.press(tab(label));
  await drawn();
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Reads the selected state from whichever prop the rendered tab carries. The ?? falls through on a
 * missing value but keeps false, so an unselected tab reports false and not undefined.
 */
const selected = (name: string) =>
  tab(name).props.accessibilityState?.selected ?? tab(name).props['aria-selected'];

describe('GamesPlayScreen', () => {
  it('is titled "Game" and opens on OPEN GAME every time, whatever tab was left', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Game' })).toBeOnTheScreen();
    expect(['OPEN GAME', 'JANTARI', 'CROSSING'].map(selected)).toEqual([true, false, false]);

    await show('CROSSING');
    expect(selected('CROSSING')).toBe(true);
    // Unmounting discards the tab index, which is state inside the screen; that is why the second
    // opening starts at the first tab again.
    screen.unmount();

    await open();
    expect(selected('OPEN GAME')).toBe(true);
  });

  describe('its first frame draws OPEN GAME alone', () => {
    // Frames come only when the test says: each one runs the callbacks waiting for it.
    let waiting: Map<number, FrameRequestCallback>;
    beforeEach(() => {
      // Callbacks are keyed by the handle returned to the caller. A fresh map and counter for each
      // test keep a callback left by one test out of the next.
      waiting = new Map();
      let next = 0;
      jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
        next += 1;
        waiting.set(next, callback);
        return next;
      });
      jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
        // A cancelled callback has to leave the map, or frame() would still run it.
        if (typeof id === 'number') waiting.delete(id);
      });
    });
    afterEach(() => jest.restoreAllMocks());

    /** Lets the tasks queued so far run, and those their effects queue. */
    const tasks = async () => {
      // Three rounds, because a task may set state whose effect queues another task, which a
      // single wait would miss.
      for (let round = 0; round < 3; round += 1)
        await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    };
    /** One frame is drawn; then the tasks queued behind it run. */
    const frame = async () => {
      await act(async () => {
        // The waiting callbacks are copied and the map emptied before any of them runs. A callback
        // that asks for another frame then lands in the emptied map and waits for the next frame()
        // call; looping over the live map would run it in the same frame and draw two pages at
        // once.
        const callbacks = [...waiting.values()];
        waiting.clear();
        callbacks.forEach((callback) => callback(0));
      });
      await tasks();
    };
    // Drawn, whether in view or beside it.
    const drawnModes = () =>
      ['openGame', 'jantari', 'crossing'].filter(
        (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
      );

    it('and the other two after it, one frame after another', async () => {
      await open();
      await tasks();
      expect(drawnModes()).toEqual(['openGame']);

      // Each new page changes the set of drawn modes, which reruns the effect that asks for the
      // next frame. So one frame() adds jantari and the second adds crossing.
      await frame();
      expect(drawnModes()).toEqual(['openGame', 'jantari']);
      await frame();
      expect(drawnModes()).toEqual(['openGame', 'jantari', 'crossing']);
      expect(selected('OPEN GAME')).toBe(true);
    });

    it('a mode tapped before its turn is drawn at once', async () => {
      await open();
      fireEvent.press(tab('CROSSING'));
      await tasks();
      // No frame() has run, so jantari is still waiting its turn, while the tapped mode was added
      // during the render that made it the shown one.
      expect(drawnModes()).toEqual(['openGame', 'crossing']);
      expect(screen.getByTestId('crossing.first')).toBeOnTheScreen();
    });
  });

  it('keeps what was typed in a mode when the screen is opened again', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('openGame.number'), '12a345');
    fireEvent.changeText(screen.getByTestId('openGame.amount'), '10');
    // The letter is dropped from 12a345, and 12345 splits into 12 and 34 with the odd 5 left over.
    // Row 1 reads number 34 followed by amount 10, and two numbers at 10 total 20.
    expect(screen.getByTestId('openGame.list.row.1')).toHaveTextContent('3410');
    expect(screen.getByTestId('openGame.bottom.total')).toHaveTextContent('₹20/-');
    screen.unmount();

    await open();
    expect(screen.getByTestId('openGame.number')).toHaveProp('value', '12345');
    expect(screen.getByTestId('openGame.bottom.total')).toHaveTextContent('₹20/-');
    expect(Registry.put(OpenGameController).numberList).toEqual(['12', '34']);
  });

  it("sends no bet on the keyboard's Enter in either Open game field; Continue does", async () => {
    await open();
    const controller = Registry.put(OpenGameController);
    // The spy still calls the real method; it just counts the calls.
    const continued = jest.spyOn(controller, 'onContinue');
    fireEvent.changeText(screen.getByTestId('openGame.number'), '1234');
    fireEvent.changeText(screen.getByTestId('openGame.amount'), '10');
    await drawn();
    for (const field of ['openGame.number', 'openGame.amount'])
      await act(async () => fireEvent(screen.getByTestId(field), 'submitEditing'));
    expect(continued).not.toHaveBeenCalled();
    // Checked besides the spy, to catch a bet sent by some route other than onContinue.
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('openGame.amount')).toHaveProp('value', '10');

    await act(async () => fireEvent.press(screen.getByTestId('openGame.bottom.continue')));
    expect(continued).toHaveBeenCalledTimes(1);
  });

  it('asks for a cell amount in the Jantari dialog and turns the cell green with it', async () => {
    await open();
    await show('JANTARI');
    fireEvent.press(screen.getByTestId('jantari.main.7'));
    const dialog = screen.getByTestId('jantari.dialog');
    expect(within(dialog).getByText('Place Bet on 7')).toBeOnTheScreen();
    expect(within(dialog).queryByTestId('jantari.dialog.current')).toBeNull();
    fireEvent.changeText(screen.getByTestId('jantari.dialog.amount'), '20');
    fireEvent.press(screen.getByTestId('jantari.dialog.submit'));

    expect(screen.queryByTestId('jantari.dialog')).toBeNull();
    expect(screen.getByTestId('jantari.main.7')).toHaveTextContent('7₹20');
    expect(screen.getByTestId('jantari.bottom.total')).toHaveTextContent('₹20/-');

    // The second tap finds a bet on the cell, so the dialog shows the current bet and starts from
    // its amount.
    fireEvent.press(screen.getByTestId('jantari.main.7'));
    expect(screen.getByTestId('jantari.dialog.current')).toHaveTextContent('Current Bet: ₹20');
    expect(screen.getByTestId('jantari.dialog.amount')).toHaveProp('value', '20');
    // A tap outside the card: the area around it takes the touch, and its release dismisses.
    const outside = screen.getByTestId('jantari.dialog.outside');
    // Called directly because its return value matters: a view that does not answer true never
    // becomes the responder, and the release fired below would not reach it on a device.
    expect(outside.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(outside, 'responderRelease');
    expect(screen.queryByTestId('jantari.dialog')).toBeNull();
    // Bets are held as bigint, so comparing with a plain 20 would fail. Dismissing the dialog
    // leaves the earlier bet in place.
    expect(Registry.put(JantariController).mainBets.get(7)).toBe(20n);
  });

  it('draws every grid with the Hindi headings and the rows of 0 to 9', async () => {
    await open();
    await show('JANTARI');
    // The anchored pattern counts cells alone, not other elements whose ID merely starts the same
    // way.
    expect(screen.getAllByTestId(/^jantari\.main\.\d+$/)).toHaveLength(100);
    expect(screen.getAllByTestId(/^jantari\.open\.\d$/)).toHaveLength(10);
    expect(screen.getAllByTestId(/^jantari\.close\.\d$/)).toHaveLength(10);
    expect(screen.getByText(/Dhai \/ Open \//)).toHaveTextContent('Dhai / Open / अंदर');
    expect(screen.getByText(/Harup \/ Close \//)).toHaveTextContent('Harup / Close / बाहर');
  });

  it('crosses the Crossing digits on "+ Add" and again when Jodi Cut is ticked', async () => {
    await open();
    await show('CROSSING');
    fireEvent.changeText(screen.getByTestId('crossing.first'), '12');
    fireEvent.changeText(screen.getByTestId('crossing.second'), '12');
    fireEvent.changeText(screen.getByTestId('crossing.amount'), '5');
    expect(screen.queryByTestId('crossing.list.row.0')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '+ Add' }));
    await drawn();
    // Two digits crossed with two digits give four pairs, and 4 × 5 makes the total of 20.
    expect(screen.getAllByTestId(/^crossing\.list\.row\./)).toHaveLength(4);
    expect(screen.getByTestId('crossing.bottom.total')).toHaveTextContent('₹20/-');

    const jodiCut = screen.getByRole('checkbox', { name: 'Jodi Cut' });
    fireEvent.press(jodiCut);
    await drawn();
    expect(jodiCut).toBeChecked();
    expect(screen.getAllByTestId(/^crossing\.list\.row\./)).toHaveLength(2);
    // Number 12 followed by amount 5: with Jodi Cut ticked, the first remaining pair is 12.
    expect(screen.getByTestId('crossing.list.row.0')).toHaveTextContent('125');
  });
});

// The pages() helper keeps host elements alone (those whose type is a string), since the component
// and the host view beneath it can both match the same role.
describe('for the screen reader', () => {
  /** Each mode page's name and whether its content is hidden from the screen reader. */
  const pages = () =>
    Object.fromEntries(
      screen
        .UNSAFE_getAllByProps({ role: 'tabpanel' })
        .filter((page) => typeof page.type === 'string')
        .map((page) => [page.props['aria-label'], page.props.importantForAccessibility]),
    );

  it('offers only the page in view: the others are hidden with all they hold', async () => {
    await open();
    // The other modes are drawn after the screen's first frames, and hidden as they come.
    expect(pages()).toEqual({ 'OPEN GAME': 'auto' });
    await waitFor(() => expect(Object.keys(pages())).toHaveLength(3));
    expect(pages()).toEqual({
      'OPEN GAME': 'auto',
      JANTARI: 'no-hide-descendants',
      CROSSING: 'no-hide-descendants',
    });
    // Each page has its Continue; only the one in view is offered.
    expect(screen.getAllByRole('button', { name: 'Continue' })).toHaveLength(1);
    // Queries skip hidden elements by default, so this proves the cell is out of reach, although
    // its page has been drawn.
    expect(screen.queryByTestId('jantari.main.7')).not.toBeOnTheScreen();

    await show('JANTARI');
    expect(pages()).toEqual({
      'OPEN GAME': 'no-hide-descendants',
      JANTARI: 'auto',
      CROSSING: 'no-hide-descendants',
    });
    expect(screen.getByTestId('jantari.main.7')).toBeOnTheScreen();
    expect(screen.queryByTestId('openGame.number')).not.toBeOnTheScreen();
  });

  it('reads each mode tab once, though it is drawn twice for the fade; the total as one group', async () => {
    await open();
    expect(screen.getByLabelText('Total amount ₹0/-').props).toMatchObject({
      role: 'group',
      accessible: true,
    });
    expect(screen.getAllByText('JANTARI')).toHaveLength(1);
    // The hidden copy used for the fade shows up just when hidden elements are asked for.
    expect(screen.getAllByText('JANTARI', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('takes the focus into the bet dialog, to its field, and back to the cell when it closes', async () => {
    const moves = followFocusMoves();
    await open();
    await show('JANTARI');
    fireEvent.press(screen.getByTestId('jantari.main.7'));
    // The test renderer opens no native window, so the show event that moves the focus is fired by
    // hand.
    fireEvent(screen.getByTestId('jantari.dialog'), 'show');
    expect(moves.targets()).toEqual(['jantari.dialog.amount']);

    fireEvent.press(screen.getByTestId('jantari.dialog.cancel'));
    // The focus goes back to the cell after a frame, so checking sooner would miss the second
    // move.
    await frameDrawn();
    expect(moves.targets()).toEqual(['jantari.dialog.amount', 'jantari.main.7']);
  });
});
