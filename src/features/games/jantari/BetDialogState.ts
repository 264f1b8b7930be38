import { makeAutoObservable } from 'mobx';

import type { JantariController, JantariSection } from './JantariController';

/** The cell the bet dialog is open for. */
export interface BetTarget {
  section: JantariSection;
  number: number;
  /** The cell's bet when the dialog opened. */
  current: bigint | undefined;
}

/** The Jantari bet dialog: which cell it is for and what its field holds. */
export class BetDialogState {
  target: BetTarget | undefined = undefined;
  text = '';

  constructor(private readonly controller: JantariController) {
    makeAutoObservable<BetDialogState, 'controller'>(this, { controller: false });
  }

  /** Opens for a cell, the field filled with the cell's bet when it has one. */
  open(section: JantariSection, number: number): void {
    const current = this.controller.bets(section).get(number);
    this.target = { section, number, current };
    this.text = current === undefined ? '' : current.toString();
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Cancel, a tap outside, or back: nothing changes. */
  close(): void {
    this.target = undefined;
  }

  /** The field's text becomes the cell's bet (or removes it), and the dialog closes. */
  submit(): void {
    const target = this.target;
    if (target === undefined) return;
    this.controller.placeBet(target.section, target.number, this.text);
    this.close();
  }
}
