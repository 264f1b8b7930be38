/*
 * Tests RecordList joined to a real ListState, through a small controller and an observer screen.
 * Each test puts a function in the controller's next, starts a load and checks what the screen
 * draws while it runs and once it ends. later() gives a reply the test answers when it chooses,
 * start() leaves a load pending so the waiting state can be seen, and finish() lets it settle. The
 * last tests draw RecordList alone, for props that need no loading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { FONT } from '@/core/theme/fonts';
import { LIST_FAILED_TEXT } from '@/features/shared/failureTexts';
import { ListState } from '@/features/shared/ListState';
import { notLoadedView } from '@/features/shared/notLoaded';
import { RecordList } from '@/widgets/RecordList';

// A small list as a record screen will build it: a controller holding a ListState, and a screen
// that draws it with RecordList.
interface Win {
  game: string;
  amount: string;
}

/** The rows of an accepted reply. */
interface ListReply<T> {
  items: T[];
}

class WinsController {
  readonly wins = new ListState<Win>();
  /**
   * Tests replace this between loads to choose the next outcome; by default a load succeeds with
   * no rows.
   */
  next: () => Promise<ListReply<Win>> = async () => ({ items: [] });

  async winsProvider(): Promise<void> {
    await this.wins.load({
      // next is read when the call is made, so a load already waiting keeps its own reply after
      // next is replaced. An error thrown by next rejects the call, which is how the tests make a
      // load fail.
      call: async () => ({ status: 200, ...(await this.next()) }),
      accepted: (reply) => reply,
    });
  }
}

const WinsScreen = observer(function WinsScreen({
  controller,
  refresh = false,
}: {
  controller: WinsController;
  refresh?: boolean;
}) {
  return (
    <RecordList
      testID="wins.list"
      items={controller.wins.items}
      loading={controller.wins.loading}
      emptyText="No Wining History"
      failure={notLoadedView(controller.wins, () => controller.winsProvider())}
      keyOf={(_, index) => String(index)}
      renderItem={(win, index) => (
        <Text testID={`wins.row.${index}`}>
          {win.game} ₹{win.amount}
        </Text>
      )}
      onRefresh={refresh ? () => void controller.winsProvider() : undefined}
    />
  );
});

function later<T>() {
  // The Promise constructor runs its callback at once, so answer is already the real resolver when
  // later() returns. The empty function only gives the variable a value before that.
  let answer: (reply: ListReply<T>) => void = () => undefined;
  const promise = new Promise<ListReply<T>>((resolve) => (answer = resolve));
  return { next: () => promise, answer };
}

/** Starts a load as the screen does, drawing what it changes at once. */
function start(controller: WinsController): Promise<void> {
  let load: Promise<void> = Promise.resolve();
  // act flushes the redraw caused by the load's first state change, so a test can look for the
  // spinner on the next line. The promise is returned unawaited to keep the load pending.
  act(() => {
    load = controller.winsProvider();
  });
  return load;
}

/** Lets a load (or a reply handed over) finish and draws the outcome. */
async function finish(load: Promise<void>, beforehand?: () => void): Promise<void> {
  await act(async () => {
    // A held reply is answered inside act, so the updates that follow from it are drawn before the
    // test goes on.
    beforehand?.();
    await load;
  });
}

/**
 * Gives each drawn row's children as an array, because the JSX mixes text and values: game, ' ₹'
 * and amount stay three separate entries.
 */
const rows = () => screen.queryAllByTestId(/^wins\.row\./).map((row) => row.props.children);

test('a spinner while loading, then the rows; the empty text when there are none', async () => {
  const controller = new WinsController();
  const reply = later<Win>();
  controller.next = reply.next;
  render(<WinsScreen controller={controller} />);

  const load = start(controller);
  expect(screen.getByTestId('wins.list.spinner')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // The load cannot end until the reply is answered, so the answer has to be given before finish()
  // awaits the load.
  await finish(load, () => reply.answer({ items: [{ game: 'Kalyan', amount: '100' }] }));
  expect(screen.queryByTestId('wins.list.spinner')).not.toBeOnTheScreen();
  expect(rows()).toEqual([['Kalyan', ' ₹', '100']]);

  controller.next = async () => ({ items: [] });
  await finish(start(controller));
  expect(screen.getByTestId('wins.list.empty')).toHaveTextContent('No Wining History');
});

test('a failed load shows the rows of the last good one again', async () => {
  const controller = new WinsController();
  controller.next = async () => ({ items: [{ game: 'Kalyan', amount: '100' }] });
  render(<WinsScreen controller={controller} />);
  await finish(start(controller));

  // The failure follows a good load on the same controller, so there are earlier rows to fall back
  // on.
  controller.next = async () => {
    throw new Error('Request failed');
  };
  await finish(start(controller));
  expect(rows()).toHaveLength(1);
  expect(screen.queryByTestId('wins.list.empty')).not.toBeOnTheScreen();
});

test('a first load that fails says so in place of the empty text, and "Try again" loads again', async () => {
  const controller = new WinsController();
  // A mock, so that the number of attempts can be counted as well as their outcome.
  const calls = jest.fn(async (): Promise<ListReply<Win>> => {
    throw new Error('Request failed');
  });
  controller.next = calls;
  render(<WinsScreen controller={controller} />);
  await finish(start(controller));
  expect(screen.getByTestId('wins.list.failed.text')).toHaveTextContent(LIST_FAILED_TEXT);
  expect(screen.queryByTestId('wins.list.empty')).not.toBeOnTheScreen();

  // Only the mock's behaviour changes; the controller keeps the same function, and the count runs
  // on across both loads.
  calls.mockImplementation(async () => ({ items: [{ game: 'Kalyan', amount: '100' }] }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  // The button's handler gives the test no promise to await, so an already resolved one is used to
  // let pending updates be drawn.
  await finish(Promise.resolve());
  // One call for the first load and one for the retry.
  expect(calls).toHaveBeenCalledTimes(2);
  expect(rows()).toEqual([['Kalyan', ' ₹', '100']]);
  expect(screen.queryByTestId('wins.list.failed')).not.toBeOnTheScreen();
});

test("the empty text is drawn in the app's font", async () => {
  const controller = new WinsController();
  render(<WinsScreen controller={controller} />);
  await finish(start(controller));
  const style = StyleSheet.flatten(screen.getByTestId('wins.list.empty').props.style);
  expect(style.fontFamily).toBe(FONT.montserratMedium);
});

test('an older reply that arrives last does not replace the newer rows', async () => {
  const controller = new WinsController();
  render(<WinsScreen controller={controller} />);
  const older = later<Win>();
  const newer = later<Win>();
  // The order matters: each load has to start while its own reply is in next, or both would wait
  // for the same one.
  controller.next = older.next;
  const first = start(controller);
  controller.next = newer.next;
  const second = start(controller);

  await finish(second, () => newer.answer({ items: [{ game: 'New', amount: '5' }] }));
  // Awaiting the first load proves that the older reply was fully handled before the rows are
  // checked, not just still on its way.
  await finish(first, () => older.answer({ items: [{ game: 'Old', amount: '9' }] }));
  expect(rows()).toEqual([['New', ' ₹', '5']]);
});

test('draws only a window of a long list', async () => {
  const controller = new WinsController();
  const many = Array.from({ length: 500 }, (_, i) => ({ game: `Game ${i}`, amount: String(i) }));
  controller.next = async () => ({ items: many });
  render(<WinsScreen controller={controller} />);
  await finish(start(controller));
  const drawn = rows().length;
  expect(drawn).toBeGreaterThan(0);
  // A loose bound: it fails if all 500 rows are drawn, without fixing the size of the list's
  // window.
  expect(drawn).toBeLessThan(100);
});

test('pull to refresh keeps the rows on screen while the new load runs', async () => {
  const controller = new WinsController();
  controller.next = async () => ({ items: [{ game: 'Kalyan', amount: '100' }] });
  render(<WinsScreen controller={controller} refresh />);
  await finish(start(controller));

  const reply = later<Win>();
  controller.next = reply.next;
  const list = screen.getByTestId('wins.list');
  // The refresh handler is called straight from the list's prop, in place of a pull gesture.
  act(() => list.props.refreshControl.props.onRefresh());
  expect(screen.queryByTestId('wins.list.spinner')).not.toBeOnTheScreen();
  // The list is looked up again because its props change with each redraw.
  expect(screen.getByTestId('wins.list').props.refreshControl.props.refreshing).toBe(true);
  expect(rows()).toHaveLength(1);

  // The refresh handler discards its load's promise, so the reply is answered here and a resolved
  // promise stands in for the load. The empty reply then replaces the kept row with the empty
  // text.
  await finish(Promise.resolve(), () => reply.answer({ items: [] }));
  expect(screen.getByTestId('wins.list').props.refreshControl.props.refreshing).toBe(false);
  expect(screen.getByTestId('wins.list.empty')).toBeOnTheScreen();

  // A load the screen starts itself shows the spinner again.
  controller.next = later<Win>().next;
  // This reply is never answered, so the load stays pending; awaiting it would hang the test.
  void start(controller);
  expect(screen.getByTestId('wins.list.spinner')).toBeOnTheScreen();
});

test('without an empty text an empty list shows nothing, and no pull-to-refresh unless asked', async () => {
  render(
    <RecordList
      testID="wallet.list"
      items={[]}
      loading={false}
      keyOf={String}
      renderItem={() => <Text>row</Text>}
    />,
  );
  expect(screen.queryByTestId('wallet.list.empty')).not.toBeOnTheScreen();
  // No onRefresh was passed, so the list must be given no refresh control at all.
  expect(screen.getByTestId('wallet.list').props.refreshControl).toBeUndefined();
});

test('a list whose rows hold no control takes keyboard focus under its name, when given one', () => {
  const list = (scrollLabel?: string) => (
    <RecordList
      testID="statement.list"
      items={['a']}
      loading={false}
      keyOf={String}
      renderItem={(row) => <Text>{row}</Text>}
      scrollLabel={scrollLabel}
    />
  );
  const view = render(list('My Statement'));
  expect(screen.getByTestId('statement.list')).toHaveProp('focusable', true);
  expect(screen.getByLabelText('My Statement')).toBe(screen.getByTestId('statement.list'));
  // Redrawing the same list without the label shows that focus and name are both withdrawn, not
  // merely missing on a first draw.
  view.rerender(list());
  expect(screen.getByTestId('statement.list')).not.toHaveProp('focusable', true);
  expect(screen.queryByLabelText('My Statement')).toBeNull();
});
