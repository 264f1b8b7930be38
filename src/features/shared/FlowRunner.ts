import { action, makeObservable, observable } from 'mobx';

import { errorText } from '@/core/errorText';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';

import {
  type Envelope,
  type Failure,
  failureOf,
  failureText,
  type Outcome,
  outcomeOf,
} from './outcome';

/** What every reply record has: success is exactly the integer 200. */
export type FlowReply = Envelope;

/** Closes this flow's loading dialog; a second call, or one after the forced logout, does nothing. */
export type CloseLoading = () => void;

export interface FlowSteps<R extends FlowReply> {
  /**
   * Runs first, already busy but before the loading dialog opens; false ends the flow there
   * (an invalid form: its messages show and nothing is sent).
   */
  check?(): boolean | Promise<boolean>;
  /**
   * Reads what the request needs and calls one operation. Gives its reply record, or undefined
   * when there is none (the forced logout ran, or the flow decided not to send).
   */
  send(): Promise<R | undefined>;
  /**
   * Status 200. Calls `closeLoading` at the step the flow's order asks for; if it does not, the
   * dialog closes once this returns.
   */
  accepted(reply: R, closeLoading: CloseLoading): void | Promise<void>;
  /** Any other status. Without it: the dialog closes and the reply's message shows in red. */
  refused?(reply: R, closeLoading: CloseLoading): void | Promise<void>;
  /** Shown in red for a refusal without a message; without it such a refusal shows nothing. */
  refusalFallback?: string;
  /** The forced logout ended the session (it said so itself); runs after the dialog has closed. */
  signedOut?(): void;
  /**
   * For money actions (bets, withdrawals), in place of the failure text: a send that failed may
   * still have been carried out, so this runs while the loading dialog is still up, finds out from
   * the backend's own records (never by sending again), tells the player and closes the dialog
   * (if it does not, the dialog closes once this returns). Runs for every failed send; `sent`
   * false means the request surely never left.
   */
  unconfirmed?(failure: Failure, closeLoading: CloseLoading): Promise<void>;
  /** The red text for a failure; the app's one text per kind unless a flow must word it otherwise. */
  failureText?(failure: Failure): string;
}

/**
 * Runs a controller's user actions that send a request, one at a time: busy from the call until
 * the end (a second call meanwhile does nothing), the loading dialog open while the request runs
 * and closed exactly once whatever happens, a refusal's message in red, a failure in plain words
 * (a money action's failure settled from the records instead). Never sends twice. One runner per
 * controller; its flows share the busy flag.
 */
export class FlowRunner {
  busy = false;

  constructor() {
    makeObservable<FlowRunner, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  /**
   * Runs the flow and gives how its request ended; undefined when it did not run (busy, or the
   * check stopped it).
   */
  async run<R extends FlowReply>(steps: FlowSteps<R>): Promise<Outcome<R> | undefined> {
    if (this.busy) return undefined;
    // Set before the first await, so that a second tap in the same frame is already refused.
    this.setBusy(true);
    try {
      if (steps.check && !(await steps.check())) return undefined;
      return await this.request(steps);
    } catch (error) {
      // Only a failing check gets here (no dialog is open yet); request() answers for itself.
      const failure = failureOf(error);
      this.fail(failure, (steps.failureText ?? failureText)(failure));
      return undefined;
    } finally {
      this.setBusy(false);
    }
  }

  private async request<R extends FlowReply>(steps: FlowSteps<R>): Promise<Outcome<R>> {
    const dialog = Common.dialogLoader();
    const closeLoading: CloseLoading = () => Common.hideLoading(dialog);
    try {
      const outcome = await outcomeOf(() => steps.send());
      try {
        await this.answer(steps, outcome, closeLoading);
      } catch (error) {
        // The reply was read; what went wrong is on this side, so no "could not confirm".
        const failure = failureOf(error);
        this.fail(failure, (steps.failureText ?? failureText)(failure), closeLoading);
      }
      return outcome;
    } finally {
      closeLoading();
    }
  }

  private async answer<R extends FlowReply>(
    steps: FlowSteps<R>,
    outcome: Outcome<R>,
    closeLoading: CloseLoading,
  ): Promise<void> {
    switch (outcome.kind) {
      case 'accepted':
        return steps.accepted(outcome.reply, closeLoading);
      case 'refused':
        if (steps.refused) return steps.refused(outcome.reply, closeLoading);
        closeLoading();
        return this.say(outcome.message ?? steps.refusalFallback);
      case 'signedOut':
        closeLoading();
        return steps.signedOut?.();
      case 'none':
        return closeLoading();
      case 'failed':
        if (steps.unconfirmed === undefined)
          return this.fail(outcome, (steps.failureText ?? failureText)(outcome), closeLoading);
        debugLog(`Error: ${errorText(outcome.error)}`);
        return steps.unconfirmed(outcome, closeLoading);
    }
  }

  private say(text: string | undefined): void {
    if (text !== undefined) Common.showSnackBar(text, false);
  }

  private fail(failure: Failure, text: string, closeLoading?: CloseLoading): void {
    debugLog(`Error: ${errorText(failure.error)}`);
    closeLoading?.();
    Common.showSnackBar(text, false);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
