/*
 * Checks what ListState shows and keeps when loads succeed, are refused, fail, overlap or are cut
 * off by a reset. Tests pass a request to load(), then read the list's fields, the snack bar and,
 * where it matters, the log. The `UNLOADED` cases run twice, after a good load and as the first
 * one, because having rows to keep changes what `notLoaded` says. Overlapping loads use
 * `deferred`, which lets a test settle replies in any order.
 */
import { TransportError } from '@/api/request';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { addLogSink } from '@/core/log';
import { runForcedLogout } from '@/core/session/logoutHook';
import { snack } from 'test/feedback';

import { type ListLoad, ListState } from './ListState';

/**
 * `apply` travels in the reply only for convenience: `accepted` passes it on as the side effect
 * that goes with the rows.
 */
interface Reply {
  status?: number;
  message?: string;
  rows?: string[];
  apply?: () => void;
}

const page = (rows: string[], apply?: () => void): Reply => ({ status: 200, rows, apply });

/** A load of the list whose reply is `reply` (or what the call does). */
function loading(
  call: () => Promise<Reply | undefined>,
  texts: Partial<ListLoad<Reply, string>> = {},
) {
  return {
    call,
    // A reply without rows counts as an empty list here; strictLoad() replaces this step with one
    // that throws on a wrong shape.
    accepted: (reply: Reply) => ({ items: reply.rows ?? [], apply: reply.apply }),
    ...texts,
  };
}

/** A load whose reply the test hands over when it wants. */
function deferred() {
  // Placeholders that satisfy the compiler. The promise executor runs synchronously, so both hold
  // the real functions before the object below copies them.
  let answer: (reply: Reply | undefined) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const promise = new Promise<Reply | undefined>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { request: loading(() => promise), answer, fail };
}

beforeEach(() => feedbackStore.reset());

test('loading, then ready with the rows, or empty without any', async () => {
  const list = new ListState<string>();
  expect(list.status).toBe('idle');
  const load = deferred();
  // Not awaited, so that the loading flag can be read while the reply is still pending.
  const done = list.load(load.request);
  expect(list.loading).toBe(true);
  load.answer(page(['a', 'b']));
  await expect(done).resolves.toMatchObject({ kind: 'accepted' });
  expect(list).toMatchObject({ status: 'ready', items: ['a', 'b'], loading: false });

  // A good reply without rows replaces 'a' and 'b'; old rows are kept only when a load brings no
  // usable reply.
  await list.load(loading(async () => page([])));
  expect(list).toMatchObject({ status: 'empty', items: [] });
});

const FALLBACK = 'Error fetching transactions';

/** The ways a load ends without rows to apply: what it shows, logs, and which state it leaves. */
const UNLOADED: [string, () => Promise<Reply | undefined>, string | null, string[], string][] = [
  ['a refusal with its message', async () => ({ status: 422, message: 'No' }), 'No', [], 'refused'],
  ['a refusal without one', async () => ({ status: 500 }), FALLBACK, [], 'refused'],
  ['no record', async () => undefined, FALLBACK, [], 'refused'],
  [
    'a failure',
    async () => {
      // A failed load shows no snack bar: the message goes to the log after 'Error: ', and the
      // status becomes 'failed'.
      throw new TransportError('Request failed: fetch failed');
    },
    null,
    ['Error: Request failed: fetch failed'],
    'failed',
  ],
  [
    'rows that cannot be made',
    async () => ({ status: 200, rows: 'not a list' as unknown as string[] }),
    null,
    [expect.stringMatching(/^Error: /) as unknown as string],
    'failed',
  ],
];

/** A load whose accepted rows are made by calling a method of each, so a wrong shape throws. */
function strictLoad(call: () => Promise<Reply | undefined>) {
  return {
    ...loading(call, { refusalFallback: FALLBACK, noRecordText: FALLBACK }),
    // A string has no map(), so the 'not a list' case throws here and ends as 'failed' despite its
    // status of 200. The `!` only quiets the compiler; a missing list would throw too.
    accepted: (reply: Reply) => ({ items: reply.rows!.map((row) => row.toUpperCase()) }),
  };
}

test.each(UNLOADED)('%s keeps the last good rows', async (_, call, shown, logged, status) => {
  const lines: string[] = [];
  const detach = addLogSink((line) => lines.push(line));
  const list = new ListState<string>();
  // Gives the list a row to keep, so the load below can change the status while `items` stays
  // ['kept'].
  await list.load(loading(async () => page(['kept'])));

  await list.load(strictLoad(call));
  detach();

  expect(list).toMatchObject({ status, items: ['kept'] });
  // The rows on show stand: nothing says the list could not be loaded.
  expect(list.notLoaded).toBeUndefined();
  expect(snack()).toEqual(shown === null ? null : { message: shown, success: false });
  expect(lines).toEqual(logged);
});

test.each(UNLOADED)(
  '%s as the first load: not loaded, told apart from none',
  async (_, call, _shown, _logged, status) => {
    const list = new ListState<string>();
    await list.load(strictLoad(call));
    // `notLoaded` repeats the status, 'refused' or 'failed', so an empty list can be told from one
    // that never arrived.
    expect(list).toMatchObject({ status, items: [], notLoaded: status });

    // Neither a load on its way nor a reply that holds no rows says it could not load.
    const again = deferred();
    // Left pending on purpose: `notLoaded` has to clear when the new load starts, not when its
    // reply comes.
    const next = list.load(again.request);
    expect(list.notLoaded).toBeUndefined();
    again.answer(page([]));
    await next;
    expect(list).toMatchObject({ status: 'empty', notLoaded: undefined });
    // After a good load of no rows, this one has none to keep: it says so.
    await list.load(strictLoad(call));
    expect(list.notLoaded).toBe(status);
  },
);

test.each([
  ['a refusal without a message', async () => ({ status: 422 }), 'Error: Refused (422)'],
  ['no record', async () => undefined, 'Error: No reply record'],
])('without a text, %s is only logged', async (_, call, line) => {
  const lines: string[] = [];
  const detach = addLogSink((logged) => lines.push(logged));
  // No fallback texts are passed, so the log line is the only trace, and for a refusal it carries
  // the status number.
  await new ListState<string>().load(loading(call));
  detach();
  expect(snack()).toBeNull();
  expect(lines).toEqual([line]);
});

test('the end of the session on this request still says so, after the logout reset the list', async () => {
  const list = new ListState<string>();
  await list.load(
    loading(
      async () => {
        // The logout puts up its own snack bar first, so finding FALLBACK at the end shows that
        // the load spoke after it.
        runForcedLogout('success');
        list.reset(); // what the controller's session-end listener does
        return undefined;
      },
      { noRecordText: FALLBACK },
    ),
  );
  expect(snack()).toEqual({ message: FALLBACK, success: false });
  // The load still reports, but must not write 'refused' over the state that reset() left.
  expect(list).toMatchObject({ status: 'idle', items: [] });
});

test('a reply that arrives after a later load started is dropped, whatever it was', async () => {
  const list = new ListState<string>();
  const older = deferred();
  const newer = deferred();
  const apply = jest.fn();
  const first = list.load(older.request);
  const second = list.load(newer.request);

  newer.answer(page(['new']));
  await second;
  // The older reply is a good one, yet neither its rows nor its `apply` may take effect once a
  // newer load has started.
  older.answer(page(['old'], apply));
  await first;
  expect(list).toMatchObject({ status: 'ready', items: ['new'] });
  expect(apply).not.toHaveBeenCalled();

  // Neither does a late refusal or failure of an older load show or change anything.
  const late = deferred();
  const lateFailure = deferred();
  const a = list.load({ ...late.request, refusalFallback: 'stale' });
  const b = list.load(lateFailure.request);
  const c = list.load(loading(async () => page(['newest'])));
  await c;
  late.answer({ status: 422, message: 'stale' });
  lateFailure.fail(new TransportError('stale'));
  // Waits until both stale loads have dealt with their replies, so the checks below cannot pass
  // too early. It also shows that load() resolves even when its call rejects.
  await Promise.all([a, b]);
  expect(list).toMatchObject({ status: 'ready', items: ['newest'] });
  expect(snack()).toBeNull();
});

test('the loading flag belongs to the newest load', async () => {
  const list = new ListState<string>();
  const older = deferred();
  const newer = deferred();
  const first = list.load(older.request);
  const second = list.load(newer.request);
  // Finishing the older load must not clear the flag, because the newer one is still on its way.
  older.answer(page(['old']));
  await first;
  expect(list.loading).toBe(true);
  newer.answer(page([]));
  await second;
  expect(list.loading).toBe(false);
});

test('what else a reply sets is applied with its rows, and only then', async () => {
  const list = new ListState<string>();
  let balance = '';
  await list.load(loading(async () => page(['row'], () => (balance = '150'))));
  expect(balance).toBe('150');
});

test('reset forgets the rows and drops the reply on its way', async () => {
  const list = new ListState<string>();
  await list.load(loading(async () => page(['player A'])));
  const pending = deferred();
  const load = list.load(pending.request);

  // Called while a reply is pending. That reply brings a different row, so 'player A again' would
  // show up if it were applied after the reset.
  list.reset();
  pending.answer(page(['player A again']));
  await load;
  expect(list).toMatchObject({ status: 'idle', items: [], loading: false });
});
