import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';

/**
 * idle: never loaded (or reset); loading: a load runs; ready / empty: the last load gave rows / no
 * rows; failed: the last load was refused or failed, and the rows of the last good one stay.
 */
export type ListStatus = 'idle' | 'loading' | 'ready' | 'empty' | 'failed';

/** What one load gives: the rows, or a refusal whose text (when there is one) shows in red. */
export type ListReply<T> =
  | {
      readonly items: readonly T[];
      /** Whatever else the reply sets (a balance, say); runs only when these rows are applied. */
      readonly apply?: () => void;
    }
  | { readonly refused: string | undefined };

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
      settle: action,
      reset: action,
    });
  }

  /** A load runs; list screens show only their spinner meanwhile. */
  get loading(): boolean {
    return this.status === 'loading';
  }

  /**
   * Runs one load. A failure (no connection, an unreadable reply) writes "Error: " and its
   * description to the debug log and shows nothing; the rows stay as they were.
   */
  async load(request: () => Promise<ListReply<T>>): Promise<void> {
    const ticket = ++this.latest;
    this.settle(ticket, 'loading');
    try {
      const reply = await request();
      this.settle(ticket, reply);
    } catch (error) {
      debugLog(`Error: ${error instanceof Error ? error.message : String(error)}`);
      this.settle(ticket, 'failed');
    }
  }

  /** Forgets the rows and drops any reply still on its way (logout). */
  reset(): void {
    this.latest += 1;
    this.items = [];
    this.status = 'idle';
  }

  private settle(ticket: number, outcome: ListReply<T> | 'loading' | 'failed'): void {
    if (ticket !== this.latest) return;
    if (outcome === 'loading' || outcome === 'failed') {
      this.status = outcome;
    } else if ('items' in outcome) {
      this.items = outcome.items;
      outcome.apply?.();
      this.status = outcome.items.length === 0 ? 'empty' : 'ready';
    } else {
      this.status = 'failed';
      if (outcome.refused !== undefined) Common.showSnackBar(outcome.refused, false);
    }
  }
}
