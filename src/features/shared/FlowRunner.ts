import { action, makeObservable, observable } from 'mobx';

import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';

import { describeFailure, failureText } from './failure';
import { unconfirmedText } from './failureTexts';

/** What every reply record has: success is exactly the integer 200. */
export interface FlowReply {
  readonly status?: unknown;
  readonly message?: string;
}

/** Closes this flow's loading dialog; a second call, or one after the forced logout, does nothing. */
export type CloseLoading = () => void;

export interface FlowSteps<R extends FlowReply> {
  /**
   * Runs first, already busy but before the loading dialog opens; false ends the flow there
   * (an invalid form: its messages show and nothing is sent).
   */
  check?(): boolean | Promise<boolean>;
  /**
   * Reads what the request needs and sends it. Gives the reply record, or undefined when there is
   * none (the forced logout ran, or the flow decided not to send).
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
  /** No reply record: runs after the dialog has closed (the forced logout already said so). */
  noResult?(): void;
  /**
   * For money actions (bets, withdrawals): completes "Please check ...". A failed send then tells
   * the player the outcome could not be confirmed, since the request may have been carried out.
   */
  unconfirmedCheck?: string;
  /** The red text for a failure; the app's one text per kind unless a flow must word it otherwise. */
  failureText?(error: unknown): string;
}

/**
 * Runs a controller's user actions that send a request, one at a time: busy from the call until
 * the end (a second call meanwhile does nothing), the loading dialog open while the request runs
 * and closed exactly once whatever happens, a refusal's message in red, a failure in plain words.
 * Never sends twice. One runner per controller; its flows share the busy flag.
 */
export class FlowRunner {
  busy = false;

  constructor() {
    makeObservable<FlowRunner, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  async run<R extends FlowReply>(steps: FlowSteps<R>): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so that a second tap in the same frame is already refused.
    this.setBusy(true);
    try {
      if (steps.check && !(await steps.check())) return;
      await this.request(steps);
    } catch (error) {
      // Only a failing check gets here (no dialog is open yet); request() answers for itself.
      this.fail(error, (steps.failureText ?? failureText)(error));
    } finally {
      this.setBusy(false);
    }
  }

  private async request<R extends FlowReply>(steps: FlowSteps<R>): Promise<void> {
    const dialog = Common.dialogLoader();
    const closeLoading: CloseLoading = () => Common.hideLoading(dialog);
    try {
      let reply: R | undefined;
      try {
        reply = await steps.send();
      } catch (error) {
        const text =
          steps.unconfirmedCheck === undefined
            ? (steps.failureText ?? failureText)(error)
            : unconfirmedText(steps.unconfirmedCheck);
        this.fail(error, text, closeLoading);
        return;
      }
      try {
        await this.answer(steps, reply, closeLoading);
      } catch (error) {
        // The reply was read; what went wrong is on this side, so no "could not confirm".
        this.fail(error, (steps.failureText ?? failureText)(error), closeLoading);
      }
    } finally {
      closeLoading();
    }
  }

  private async answer<R extends FlowReply>(
    steps: FlowSteps<R>,
    reply: R | undefined,
    closeLoading: CloseLoading,
  ): Promise<void> {
    if (reply === undefined) {
      closeLoading();
      steps.noResult?.();
    } else if (reply.status === 200) {
      await steps.accepted(reply, closeLoading);
    } else if (steps.refused) {
      await steps.refused(reply, closeLoading);
    } else {
      closeLoading();
      const text = reply.message ?? steps.refusalFallback;
      if (text !== undefined) Common.showSnackBar(text, false);
    }
  }

  private fail(error: unknown, text: string, closeLoading?: CloseLoading): void {
    debugLog(`Error: ${describeFailure(error)}`);
    closeLoading?.();
    Common.showSnackBar(text, false);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
