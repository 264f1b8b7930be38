/*
 * Checks how ListState moves between its statuses and which replies it lets through, mostly by
 * holding replies back and releasing them in a chosen order. Each load takes a ticket, and only
 * the reply whose ticket is still the latest may change rows, status or the snack bar. The
 * feedback store is shared by the whole module, so it is reset before each test.
 */
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { type ListReply, ListState } from '@/core/ListState';
import { addLogSink } from '@/core/log';
import { snack } from 'test/feedback';

/** A load whose reply the test hands over when it wants. */
function deferred<T>() {
  // Placeholders only satisfy the compiler: the Promise executor runs synchronously, so both hold
  // the real resolve and reject by the time they are returned.
  let answer: (reply: ListReply<T>) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const promise = new Promise<ListReply<T>>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { request: () => promise, answer, fail };
}

beforeEach(() => feedbackStore.reset());

test('loading, then ready with the rows, or empty without any', async () => {
  const list = new ListState<string>();
  expect(list.status).toBe('idle');
  const load = deferred<string>();
  // Not awaited yet: load sets the status before its first await, so the flag can be checked while
  // the request is still pending.
  const done = list.load(load.request);
  expect(list.loading).toBe(true);
  load.answer({ items: ['a', 'b'] });
  await done;
  expect(list).toMatchObject({ status: 'ready', items: ['a', 'b'], loading: false });

  await list.load(async () => ({ items: [] }));
  expect(list).toMatchObject({ status: 'empty', items: [] });
});

// Columns: the case, the request, the snack-bar text (null for none) and the expected log lines.
// Only a thrown error is logged, and only a refusal with a text is shown.
test.each<[string, () => Promise<ListReply<string>>, string | null, string[]]>([
  [
    'a refusal with a text',
    async () => ({ refused: 'Error fetching transactions' }),
    'Error fetching transactions',
    [],
  ],
  ['a silent refusal', async () => ({ refused: undefined }), null, []],
  [
    'a failure',
    async () => {
      throw new Error('Request failed: fetch failed');
    },
    null,
    ['Error: Request failed: fetch failed'],
  ],
])('%s keeps the last good rows', async (_, request, shown, logged) => {
  const lines: string[] = [];
  const detach = addLogSink((line) => lines.push(line));
  const list = new ListState<string>();
  // A good load first, so that there are rows for the failing one to keep.
  await list.load(async () => ({ items: ['kept'] }));

  await list.load(request);
  // Detached before the assertions, so a failing one cannot leave this sink attached for later
  // tests.
  detach();

  expect(list).toMatchObject({ status: 'failed', items: ['kept'] });
  expect(snack()).toEqual(shown === null ? null : { message: shown, success: false });
  expect(lines).toEqual(logged);
});

test('a reply that arrives after a later load started is dropped, whatever it was', async () => {
  const list = new ListState<string>();
  const older = deferred<string>();
  const newer = deferred<string>();
  const apply = jest.fn();
  const first = list.load(older.request);
  const second = list.load(newer.request);

  // The newer load holds ticket 2 and settles first; the older reply then arrives with ticket 1,
  // which no longer matches, so its rows and its `apply` are both skipped.
  newer.answer({ items: ['new'] });
  await second;
  older.answer({ items: ['old'], apply });
  await first;
  expect(list).toMatchObject({ status: 'ready', items: ['new'] });
  expect(apply).not.toHaveBeenCalled();

  // Neither does a late refusal or failure of an older load show or change anything.
  const late = deferred<string>();
  const lateFailure = deferred<string>();
  const a = list.load(late.request);
  const b = list.load(lateFailure.request);
  const c = list.load(async () => ({ items: ['newest'] }));
  await c;
  late.answer({ refused: 'stale' });
  lateFailure.fail(new Error('stale'));
  // Both promises resolve, the failed one too, because load catches the error itself; its stale
  // ticket then keeps the status from turning to failed.
  await Promise.all([a, b]);
  expect(list).toMatchObject({ status: 'ready', items: ['newest'] });
  expect(snack()).toBeNull();
});

test('the loading flag belongs to the newest load', async () => {
  const list = new ListState<string>();
  const older = deferred<string>();
  const newer = deferred<string>();
  const first = list.load(older.request);
  const second = list.load(newer.request);
  older.answer({ items: ['old'] });
  await first;
  // The older reply has arrived, but the newer request is still out, so the spinner must stay.
  expect(list.loading).toBe(true);
  newer.answer({ items: [] });
  await second;
  expect(list.loading).toBe(false);
});

test('what else a reply sets is applied with its rows, and only then', async () => {
  const list = new ListState<string>();
  let balance = '';
  await list.load(async () => ({ items: ['row'], apply: () => (balance = '150') }));
  expect(balance).toBe('150');
});

test('reset forgets the rows and drops the reply on its way', async () => {
  const list = new ListState<string>();
  await list.load(async () => ({ items: ['player A'] }));
  const pending = deferred<string>();
  const load = list.load(pending.request);

  // Reset also advances the ticket, here from 2 to 3, so the pending reply cannot bring the
  // previous player's rows back after logout.
  list.reset();
  pending.answer({ items: ['player A again'] });
  await load;
  expect(list).toMatchObject({ status: 'idle', items: [], loading: false });
});
