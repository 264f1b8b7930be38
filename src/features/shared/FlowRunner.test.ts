/*
 * Drives FlowRunner.run() with small hand-made steps and checks what the player would see, and in
 * which order. Two MobX reactions copy dialog changes and snack bars into `events`, and the steps
 * push their own marks into the same array, so one comparison proves both content and sequence.
 * Log lines go to `logs` through a sink. The feedback store is shared between tests, so it is
 * reset before each one, and the watchers are removed afterwards.
 */
import { reaction } from 'mobx';

import { UnreadableReplyError } from '@/api/decode';
import { TransportError } from '@/api/request';
import { Common } from '@/core/feedback/Common';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { addLogSink } from '@/core/log';
import { runForcedLogout } from '@/core/session/logoutHook';
import { snack } from 'test/feedback';

import {
  GENERIC_FAILURE_TEXT,
  NO_CONNECTION_TEXT,
  TIMEOUT_TEXT,
  UNREADABLE_REPLY_TEXT,
  unconfirmedText,
} from './failureTexts';
import { type FlowReply, FlowRunner } from './FlowRunner';

/**
 * The extra field shows that `accepted` receives the whole typed reply; being optional, it lets
 * other tests send just a status.
 */
interface Bet extends FlowReply {
  walletBalance?: number;
}

// The feedback as it happened, in order: dialog opened / closed, snack bars, and the flow's steps.
let events: string[];
let stop: () => void;
let logs: string[];
let detachLog: () => void;
beforeEach(() => {
  // Must come before the reactions: a dialog left open by an earlier test would otherwise be
  // recorded here as 'dialog closed'.
  feedbackStore.reset();
  events = [];
  logs = [];
  // Fires when the boolean changes, not on creation and not per call, so closing an already closed
  // dialog adds no event.
  const watchDialog = reaction(
    () => feedbackStore.loading,
    (open) => events.push(open ? 'dialog opened' : 'dialog closed'),
  );
  // Clearing the snack bar also triggers this reaction; the `bar &&` guard keeps that out of
  // `events`.
  const watchSnack = reaction(
    () => feedbackStore.snackBar,
    (bar) => bar && events.push(`${bar.success ? 'green' : 'red'}: ${bar.message}`),
  );
  stop = () => {
    watchDialog();
    watchSnack();
  };
  detachLog = addLogSink((line) => logs.push(line));
});
afterEach(() => {
  stop();
  detachLog();
});

const reply = (value: Bet) => async () => value;
/**
 * Throwing inside an async function makes `send` return a rejected promise instead of throwing at
 * the call.
 */
const failing = (error: unknown) => async (): Promise<Bet> => {
  throw error;
};

describe('status 200', () => {
  it('hands the reply over with the dialog open; the flow closes it at its own step', async () => {
    const runner = new FlowRunner();
    await runner.run({
      send: reply({ status: 200, message: 'Bet placed', walletBalance: 90 }),
      // The pushes around closeLoading() pin its place: after the balance and the green bar,
      // before the inputs are emptied. The runner's `finally` calls it again, which must leave no
      // second event.
      accepted: (bet, closeLoading) => {
        events.push(`balance ${bet.walletBalance}`);
        Common.showSnackBar(bet.message ?? '', true);
        closeLoading();
        events.push('inputs emptied');
      },
    });
    expect(events).toEqual([
      'dialog opened',
      'balance 90',
      'green: Bet placed',
      'dialog closed',
      'inputs emptied',
    ]);
  });

  it('closes the dialog afterwards when the flow did not', async () => {
    // `accepted` ignores closeLoading here, so the closing event comes from the `finally` in
    // request().
    await new FlowRunner().run({
      send: reply({ status: 200 }),
      accepted: () => void events.push('accepted'),
    });
    expect(events).toEqual(['dialog opened', 'accepted', 'dialog closed']);
  });

  // Near misses of the integer 200: a string, a fraction, a missing value and null. Each has to
  // reach the refusal branch, where the message shows in red.
  it.each<[unknown]>([['200'], [200.5], [undefined], [null]])(
    'a status of %p is a refusal',
    async (status) => {
      const accepted = jest.fn();
      await new FlowRunner().run({ send: reply({ status, message: 'No' }), accepted });
      expect(accepted).not.toHaveBeenCalled();
      expect(snack()).toEqual({ message: 'No', success: false });
    },
  );
});

describe('refusals', () => {
  // The rows follow `outcome.message ?? refusalFallback`: 'Market closed' wins over 'Try again', a
  // missing message gives 'Try again', and with neither no snack bar appears.
  it.each<[string | undefined, string | undefined, string[]]>([
    ['Market closed', 'Try again', ['dialog opened', 'dialog closed', 'red: Market closed']],
    [undefined, 'Try again', ['dialog opened', 'dialog closed', 'red: Try again']],
    [undefined, undefined, ['dialog opened', 'dialog closed']],
  ])('message %j, fallback %j', async (message, refusalFallback, expected) => {
    await new FlowRunner().run({
      send: reply({ status: 422, message }),
      accepted: jest.fn(),
      refusalFallback,
    });
    expect(events).toEqual(expected);
  });

  it('a flow may answer a refusal itself', async () => {
    await new FlowRunner().run({
      send: reply({ status: 409, message: 'Taken' }),
      accepted: jest.fn(),
      // Supplying `refused` replaces the default answer, so 'Taken' appears in this step's own
      // event and no red bar follows.
      refused: (refusal, closeLoading) => {
        events.push(`kept inputs for ${refusal.message}`);
        closeLoading();
      },
    });
    expect(events).toEqual(['dialog opened', 'kept inputs for Taken', 'dialog closed']);
  });
});

describe('no reply record', () => {
  it('after the forced logout closed the dialog, closes nothing more and runs signedOut', async () => {
    let later = 0;
    const signedOut = jest.fn(() => void events.push('signed out'));
    const outcome = await new FlowRunner().run({
      send: async () => {
        // Closes the flow's dialog while `send` is still running, so the closeLoading() calls that
        // follow hold the id of a dialog already gone.
        runForcedLogout('success'); // the request frame's answer to a refused session
        later = Common.dialogLoader(); // a dialog opened by someone else meanwhile
        // Undefined counts as 'signedOut' here because the logout ran during the send; without a
        // logout the same value gives 'none', as the next test shows.
        return undefined;
      },
      accepted: jest.fn(),
      signedOut,
    });
    // The flow's own dialog was closed once, by the logout; the later one is left alone.
    expect(events).toEqual([
      'dialog opened',
      'dialog closed',
      'green: LogOut Successful',
      'dialog opened',
      'signed out',
    ]);
    // The flow calls closeLoading() in its signedOut branch and again in `finally`; neither may
    // close a dialog with another id.
    expect(feedbackStore.loadingId).toBe(later);
    expect(outcome).toEqual({ kind: 'signedOut' });
  });

  it('closes the dialog when nothing was sent, and says nothing', async () => {
    const signedOut = jest.fn();
    const outcome = await new FlowRunner().run({
      send: async () => undefined,
      accepted: jest.fn(),
      signedOut,
    });
    expect(events).toEqual(['dialog opened', 'dialog closed']);
    expect(signedOut).not.toHaveBeenCalled();
    expect(outcome).toEqual({ kind: 'none' });
  });
});

describe('failures', () => {
  // The time limit and the refused connection share one error class; the `timedOut` option is what
  // earns the first its own text.
  const timeLimit = new TransportError('No reply within 60000 ms', { timedOut: true });
  const refused = new TransportError('Request failed: ECONNREFUSED');
  const unreadable = new UnreadableReplyError('The reply is not JSON');

  it.each<[string, unknown, string]>([
    ['a refused connection', refused, NO_CONNECTION_TEXT],
    ['the time limit', timeLimit, TIMEOUT_TEXT],
    ['an unreadable reply', unreadable, UNREADABLE_REPLY_TEXT],
    ['anything else', new Error('disk full'), GENERIC_FAILURE_TEXT],
    ['a thrown text', 'boom', GENERIC_FAILURE_TEXT],
  ])('%s: one plain-words text, in red, after the dialog closed', async (_, error, text) => {
    const runner = new FlowRunner();
    await runner.run({ send: failing(error), accepted: jest.fn() });
    expect(events).toEqual(['dialog opened', 'dialog closed', `red: ${text}`]);
    // Exactly one line is logged per failure, and it needs readable text after the prefix, even
    // when a bare string was thrown.
    expect(logs).toEqual([expect.stringMatching(/^Error: \S/)]);
    expect(runner.busy).toBe(false);
  });

  it('a flow may word its failures itself', async () => {
    await new FlowRunner().run({
      send: failing(refused),
      accepted: jest.fn(),
      // Receives the classified failure, not the raw error: the refused connection has reason
      // 'connection', giving 'Error: connection'.
      failureText: (failure) => `Error: ${failure.reason}`,
    });
    expect(snack()).toEqual({ message: 'Error: connection', success: false });
  });

  it('a failure inside the accepted step still closes the dialog once', async () => {
    await new FlowRunner().run({
      send: reply({ status: 200 }),
      // closeLoading() runs three times here: in this step, in fail() and in `finally`. One
      // 'dialog closed' event shows that the repeats have no effect.
      accepted: (_reply, closeLoading) => {
        closeLoading();
        throw new Error('storage refused');
      },
    });
    expect(events).toEqual(['dialog opened', 'dialog closed', `red: ${GENERIC_FAILURE_TEXT}`]);
  });

  it('a check that throws ends the flow without a dialog', async () => {
    const send = jest.fn();
    const runner = new FlowRunner();
    // The throw happens before request() opens a dialog, so run()'s own catch reports it, with no
    // dialog to close.
    await runner.run({
      check: () => {
        throw new Error('no form');
      },
      send,
      accepted: jest.fn(),
    });
    expect(send).not.toHaveBeenCalled();
    expect(events).toEqual([`red: ${GENERIC_FAILURE_TEXT}`]);
    expect(runner.busy).toBe(false);
  });
});

describe('money actions', () => {
  const timeLimit = new TransportError('No reply within 60000 ms', { timedOut: true });
  // `sent: false` marks a request that never left; the time limit carries no such mark and is
  // expected to count as sent.
  const refused = new TransportError('Request failed: ECONNREFUSED', { sent: false });
  const unreadable = new UnreadableReplyError('The reply is not JSON');

  it.each<[string, unknown, boolean]>([
    ['a refused connection', refused, false],
    ['the time limit', timeLimit, true],
    ['an unreadable reply', unreadable, true],
  ])(
    '%s: the unconfirmed step runs with the dialog still up, says what it found, and nothing is resent',
    async (_, error, sent) => {
      const send = jest.fn(failing(error));
      const seen: unknown[] = [];
      const runner = new FlowRunner();
      await runner.run({
        send,
        accepted: jest.fn(),
        unconfirmed: async (failure, closeLoading) => {
          // Read before the step closes anything, so the values prove that the dialog is up and
          // the runner busy when the step starts.
          seen.push(failure.sent, feedbackStore.loading, runner.busy);
          // Yields as a look-up in the records would; run() waits for the step's promise before
          // clearing the busy flag.
          await Promise.resolve();
          closeLoading();
          Common.showSnackBar('settled', false);
        },
      });
      expect(send).toHaveBeenCalledTimes(1);
      expect(seen).toEqual([sent, true, true]);
      expect(events).toEqual(['dialog opened', 'dialog closed', 'red: settled']);
      // This path bypasses fail(), so answer() has to log the error itself before it starts the
      // step.
      expect(logs).toEqual([expect.stringMatching(/^Error: \S/)]);
    },
  );

  it('the dialog closes once the unconfirmed step returns, if the step did not close it', async () => {
    await new FlowRunner().run({
      send: failing(timeLimit),
      accepted: jest.fn(),
      // Neither closes nor reports: `finally` closes the dialog, and no failure text is shown in
      // its place.
      unconfirmed: async () => undefined,
    });
    expect(events).toEqual(['dialog opened', 'dialog closed']);
  });

  it('a failure after the reply was read is not unconfirmed', async () => {
    const unconfirmed = jest.fn(async () => undefined);
    await new FlowRunner().run({
      send: reply({ status: 200 }),
      // The outcome is already 'accepted' when this throws, so the inner catch in request()
      // reports it with the plain failure text.
      accepted: () => {
        throw new Error('registry empty');
      },
      unconfirmed,
    });
    expect(unconfirmed).not.toHaveBeenCalled();
    expect(snack()).toEqual({ message: GENERIC_FAILURE_TEXT, success: false });
  });

  it('the unconfirmed text sends the player to look before trying again', () => {
    expect(unconfirmedText('My Biddings')).toBe(
      'We could not confirm whether this went through. Please check My Biddings before you try again.',
    );
  });
});

describe('busy', () => {
  it('is set before the first await, and a call meanwhile does nothing', async () => {
    const runner = new FlowRunner();
    // A placeholder until `send` runs and stores the promise's real resolver here.
    let release: (bet: Bet) => void = () => undefined;
    const send = jest.fn(() => new Promise<Bet>((resolve) => (release = resolve)));
    // All three calls share these mocks, so a second flow slipping through would raise their
    // counts.
    const steps = { send, accepted: jest.fn() };

    const first = runner.run(steps);
    // Checked without awaiting: run() executes synchronously up to its first await, and the flag
    // has to be set by then.
    expect(runner.busy).toBe(true);
    expect(feedbackStore.loading).toBe(true); // without a check the dialog opens at once too
    await Promise.resolve();
    await runner.run(steps);
    await runner.run(steps);
    expect(send).toHaveBeenCalledTimes(1);

    release({ status: 200 });
    await first;
    expect(runner.busy).toBe(false);
    expect(steps.accepted).toHaveBeenCalledTimes(1);
  });

  it('covers the check: an invalid form opens no dialog and sends nothing', async () => {
    const runner = new FlowRunner();
    const send = jest.fn();
    let answer: (valid: boolean) => void = () => undefined;
    // run() calls `check` synchronously, so `answer` already holds the real resolver when this
    // statement ends.
    const checking = runner.run({
      check: () => new Promise<boolean>((resolve) => (answer = resolve)),
      send,
      accepted: jest.fn(),
    });
    // This flow has no check of its own and would send at once if the busy flag did not turn it
    // away.
    await runner.run({ send, accepted: jest.fn() }); // a tap while the form is being checked
    answer(false);
    await checking;
    expect(send).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    // The early return after a false check still passes through `finally`, which frees the runner
    // for the next try.
    expect(runner.busy).toBe(false);
  });
});
