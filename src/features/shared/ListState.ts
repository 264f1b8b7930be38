import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { errorText } from '@/core/errorText';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';

import { type Envelope, type Outcome, outcomeOf } from './outcome';

/**
 * idle: never loaded (or reset); loading: a load runs; ready / empty: the last load gave rows / no
 * rows; refused: the backend answered the last load without rows (a refusal, or no record);
 * failed: the last load got no readable reply (no connection, the time limit, a reply that could
 * not be read). After refused or failed the rows of the last good load stay.
 */
export type ListStatus = 'idle' | 'loading' | 'ready' | 'empty' | 'refused' | 'failed';

/** Why a list that holds no rows has none, when it is not that the backend holds none. */
export type NotLoaded = 'refused' | 'failed';

/** What an accepted reply gives the list. */
export interface ListRows<T> {
  readonly items: readonly T[];
  /** Whatever else the reply sets (a balance, say); runs only when these rows are applied. */
  readonly apply?: () => void;
}

/** One load of a list: its request and what each way it can end shows. */
export interface ListLoad<R extends Envelope, T> {
  /** Reads what the request needs and calls its operation. */
  call(): Promise<R | undefined>;
  /** Status 200: the rows. */
  accepted(reply: R): ListRows<T>;
  /** Red, for a refusal without a message of its own; without it such a refusal is only logged. */
  refusalFallback?: string;
  /**
   * Red, when no record came back: a 201 where that means none, or the session ended on this
   * request (then it follows "LogOut Successful" on the login screen). Without it, only logged.
   */
  noRecordText?: string;
}

/**
 * The state of one list a controller loads: its rows and where the last load stands. Only the
 * newest load's reply applies: one that arrives after a later load has started is dropped, so an
 * old reply never overwrites a newer one. Controllers hold one per list and reset it at logout.
 */
export class ListState<T> {
  items: readonly T[] = [];
  status: ListStatus = 'idle';
  private latest = 0;

  constructor() {
    makeObservable<ListState<T>, 'settle'>(this, {
      items: observableRef,
      status: observable,
      loading: computed,
      notLoaded: computed,
      settle: action,
      reset: action,
    });
  }

  /** A load runs; list screens show only their spinner meanwhile. */
  get loading(): boolean {
    return this.status === 'loading';
  }

  /**
   * The last load gave no rows and none of an earlier load are held, for a reason other than
   * the backend holding none: the page says so, in place of its empty text, and offers to load
   * again. Undefined otherwise (loading, rows on show, or truly none).
   */
  get notLoaded(): NotLoaded | undefined {
    if (this.items.length > 0) return undefined;
    return this.status === 'refused' || this.status === 'failed' ? this.status : undefined;
  }

  /**
   * Runs one load and gives how its request ended. Accepted: the rows replace the last ones. A
   * refusal shows its message (or the fallback) in red; a failure (no connection, an unreadable
   * reply) writes "Error: " and its description to the debug log and shows nothing of its own
   * (`notLoaded` tells the page). Either way the rows stay as they were.
   */
  async load<R extends Envelope>(request: ListLoad<R, T>): Promise<Outcome<R>> {
    const ticket = ++this.latest;
    this.settle(ticket, 'loading');
    const outcome = await outcomeOf(() => request.call());
    switch (outcome.kind) {
      case 'accepted':
        this.accept(ticket, request, outcome.reply);
        break;
      case 'refused':
        if (this.settle(ticket, 'refused')) {
          const status = String(outcome.reply.status);
          this.say(outcome.message ?? request.refusalFallback, `Refused (${status})`);
        }
        break;
      case 'none':
        if (this.settle(ticket, 'refused')) this.say(request.noRecordText, 'No reply record');
        break;
      case 'signedOut':
        // The logout has reset the list, which drops this load; its text still follows the logout's.
        this.settle(ticket, 'refused');
        this.say(request.noRecordText, 'No reply: the session ended');
        break;
      case 'failed':
        if (this.settle(ticket, 'failed')) debugLog(`Error: ${errorText(outcome.error)}`);
        break;
    }
    return outcome;
  }

  /** Forgets the rows and drops any reply still on its way (logout). */
  reset(): void {
    this.latest += 1;
    this.items = [];
    this.status = 'idle';
  }

  private accept<R extends Envelope>(ticket: number, request: ListLoad<R, T>, reply: R): void {
    let rows: ListRows<T>;
    try {
      rows = request.accepted(reply);
    } catch (error) {
      if (this.settle(ticket, 'failed')) debugLog(`Error: ${errorText(error)}`);
      return;
    }
    this.settle(ticket, rows);
  }

  private say(text: string | undefined, logged: string): void {
    if (text === undefined) debugLog(`Error: ${logged}`);
    else Common.showSnackBar(text, false);
  }

  /** Applies the outcome when it belongs to the newest load; false when it is dropped. */
  private settle(ticket: number, outcome: ListRows<T> | 'loading' | NotLoaded): boolean {
    if (ticket !== this.latest) return false;
    if (typeof outcome === 'string') {
      this.status = outcome;
    } else {
      this.items = outcome.items;
      outcome.apply?.();
      this.status = outcome.items.length === 0 ? 'empty' : 'ready';
    }
    return true;
  }
}
