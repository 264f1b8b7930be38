import { action, makeObservable, observable } from 'mobx';

import { type AudioSource, createPlayer, type PlayerStatus } from '@/platform/audio';

import { wholeSeconds } from './durations';

/**
 * One audio player and what it last reported, as observable values (times in seconds). It is
 * followed once, from creation to release; after release it neither plays nor reports.
 */
export class FollowedPlayer {
  playing = false;
  duration = 0;
  position = 0;
  private readonly player;
  private readonly stopFollowing: () => void;
  private released = false;

  constructor(source: AudioSource) {
    makeObservable<FollowedPlayer, 'apply'>(this, {
      playing: observable,
      duration: observable,
      position: observable,
      apply: action,
    });
    this.player = createPlayer(source);
    this.stopFollowing = this.player.onStatus((status) => this.apply(status));
  }

  /** Whole seconds of the duration; the sliders run to it (to 1 while it is not known). */
  get sliderMax(): number {
    return Math.max(1, wholeSeconds(this.duration));
  }

  /** Whole seconds of the position, never past the slider's end. */
  get sliderValue(): number {
    return Math.min(wholeSeconds(this.position), this.sliderMax);
  }

  /** The position while playing or once moved, otherwise the duration. */
  get shownSeconds(): number {
    return this.playing || this.position !== 0 ? this.position : this.duration;
  }

  /** Pauses while playing; otherwise plays, from the start once the end has been reached. */
  async toggle(): Promise<void> {
    if (this.released) return;
    if (this.playing) {
      this.player.pause();
      return;
    }
    try {
      if (this.duration > 0 && this.position >= this.duration) await this.player.seekTo(0);
      if (!this.released) this.player.play();
    } catch {
      // A source that cannot be played just stays silent.
    }
  }

  async seek(seconds: number): Promise<void> {
    if (this.released) return;
    try {
      await this.player.seekTo(wholeSeconds(seconds));
    } catch {
      // Seeking a source that failed to load has nothing to move.
    }
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.stopFollowing();
    this.player.release();
    this.apply({ playing: false, duration: this.duration, position: this.position });
  }

  private apply(status: PlayerStatus): void {
    this.playing = status.playing;
    this.duration = Number.isFinite(status.duration) ? Math.max(0, status.duration) : 0;
    this.position = Number.isFinite(status.position) ? Math.max(0, status.position) : 0;
  }
}
