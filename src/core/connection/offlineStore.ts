import { action, computed, makeObservable, observable } from 'mobx';

/** How the device's connection is followed: the adapter's watch (src/platform/connectivity). */
export type WatchConnection = (listener: (offline: boolean) => void) => () => void;

interface OnScreen {
  readonly load: () => void;
}

/**
 * Whether the device is offline, for the slim bar over the signed-in screens, and the load of the
 * page on show, which runs once each time the connection comes back. One for the run. It holds no
 * device module itself: whoever starts it hands it the adapter, so that the first page of the
 * browser build carries neither.
 */
export class OfflineStore {
  /** The device says it has no connection. */
  offline = false;
  /** The screen on show is one of the signed-in ones. */
  onSignedInScreen = false;
  // The pages on show, newest last: a screen pushed over another comes after it.
  private readonly pages: OnScreen[] = [];
  private stopFollowing: (() => void) | undefined;

  constructor() {
    makeObservable<OfflineStore, 'set'>(this, {
      offline: observable,
      onSignedInScreen: observable,
      barShown: computed,
      setSignedInScreen: action,
      set: action,
    });
  }

  /** The bar shows: offline, on a signed-in screen. */
  get barShown(): boolean {
    return this.offline && this.onSignedInScreen;
  }

  /** Follows the device from now on, starting from what it says now. Once; later calls do nothing. */
  follow(offlineNow: boolean, watch: WatchConnection): void {
    if (this.stopFollowing) return;
    this.set(offlineNow);
    this.stopFollowing = watch((offline) => this.change(offline));
  }

  /** Stops following and forgets the state (tests). */
  stop(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.set(false);
    this.pages.length = 0;
  }

  setSignedInScreen(signedIn: boolean): void {
    this.onSignedInScreen = signedIn;
  }

  /**
   * While the returned function has not been called, `load` belongs to the page on show: when the
   * connection comes back it runs, once. The newest page holding one is the page on show.
   */
  whileOnScreen(load: () => void): () => void {
    const page: OnScreen = { load };
    this.pages.push(page);
    return () => {
      const index = this.pages.indexOf(page);
      if (index >= 0) this.pages.splice(index, 1);
    };
  }

  private change(offline: boolean): void {
    const back = this.offline && !offline;
    this.set(offline);
    if (back) this.pages.at(-1)?.load();
  }

  private set(offline: boolean): void {
    this.offline = offline;
  }
}

export const offlineStore = new OfflineStore();
