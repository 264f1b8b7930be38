import { makeAutoObservable } from 'mobx';

import { onSessionEnd } from '@/core/session/sessionEnd';
import { holdBackButton } from '@/platform/backButton';

export interface SnackBar {
  /** Distinguishes two snack bars with the same text, so a replacement restarts its timer. */
  id: number;
  message: string;
  success: boolean;
}

export interface Toast {
  id: number;
  message: string;
  /** Green when true; red otherwise. */
  success: boolean;
}

/** A message that stays until the player dismisses it. */
export interface LastingAlert {
  id: number;
  message: string;
}

export const SNACK_BAR_MS = 3000;
export const TOAST_MS = 2000;

// The one observable feedback state of the app, drawn by FeedbackHost at the root.
class FeedbackStore {
  snackBar: SnackBar | null = null;
  toast: Toast | null = null;
  alert: LastingAlert | null = null;
  /** The open loading dialog, or null. */
  loadingId: number | null = null;
  private nextId = 1;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private releaseBack: (() => void) | undefined;

  constructor() {
    makeAutoObservable<FeedbackStore, 'nextId' | 'snackTimer' | 'toastTimer' | 'releaseBack'>(
      this,
      {
        nextId: false,
        snackTimer: false,
        toastTimer: false,
        releaseBack: false,
      },
    );
    // What it says concerns the player whose session it is.
    onSessionEnd(() => this.dismissAlert());
  }

  showSnackBar(message: string, success: boolean): void {
    clearTimeout(this.snackTimer);
    const id = this.nextId++;
    this.snackBar = { id, message, success };
    this.snackTimer = setTimeout(() => this.hideSnackBar(id), SNACK_BAR_MS);
  }

  hideSnackBar(id?: number): void {
    if (id === undefined || this.snackBar?.id === id) this.snackBar = null;
  }

  showToast(message: string, success = false): void {
    clearTimeout(this.toastTimer);
    const id = this.nextId++;
    this.toast = { id, message, success };
    this.toastTimer = setTimeout(() => this.hideToast(id), TOAST_MS);
  }

  hideToast(id?: number): void {
    if (id === undefined || this.toast?.id === id) this.toast = null;
  }

  /** Replaces the alert on show, if any; it stays until dismissed. */
  showAlert(message: string): void {
    this.alert = { id: this.nextId++, message };
  }

  dismissAlert(id?: number): void {
    if (id === undefined || this.alert?.id === id) this.alert = null;
  }

  get loading(): boolean {
    return this.loadingId !== null;
  }

  /**
   * Opens the loading dialog (or takes over the one open) and returns its id. The back button
   * (Android's or the browser's) does nothing from this moment until the dialog closes: held here,
   * in the tap that opens the dialog, a back press in the dialog's first frame cannot close the
   * screen beneath or leave the page.
   */
  openLoading(): number {
    const id = this.nextId++;
    this.loadingId = id;
    this.releaseBack ??= holdBackButton();
    return id;
  }

  /**
   * Closes the loading dialog. With an id, only while that dialog is the one open, so that a flow
   * whose dialog something else already closed (the forced logout) closes nothing further.
   */
  closeLoading(id?: number): void {
    if (id !== undefined && this.loadingId !== id) return;
    this.loadingId = null;
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  /** Tests only. */
  reset(): void {
    clearTimeout(this.snackTimer);
    clearTimeout(this.toastTimer);
    this.snackBar = null;
    this.toast = null;
    this.alert = null;
    this.closeLoading();
  }
}

export const feedbackStore = new FeedbackStore();
