import type { VoiceNoteRecorder } from './VoiceNoteRecorder';

/** How long a finger rests on the microphone before it counts as holding it. */
export const LONG_PRESS_MS = 500;
/** Further than this and the touch is no longer a tap. */
export const TAP_SLOP = 10;

/**
 * The microphone's gestures: a tap starts or stops; holding records until released; while
 * recording, sliding left (after holding, or as a drag after a tap) moves the hint, and past 100
 * logical pixels throws the recording away. Fed one touch at a time: down, moves (the distance
 * from where it went down), up or cancel.
 */
export class MicGesture {
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private held = false;
  private moved = false;
  private lastDx = 0;

  constructor(private readonly recorder: VoiceNoteRecorder) {}

  down(): void {
    this.cancelHold();
    this.held = false;
    this.moved = false;
    this.lastDx = 0;
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      this.held = true;
      void this.recorder.start();
    }, LONG_PRESS_MS);
  }

  move(dx: number, dy: number): void {
    if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) {
      this.moved = true;
      this.cancelHold();
    }
    if (this.held) void this.recorder.slideTo(-dx);
    else if (this.moved) void this.recorder.slideBy(dx - this.lastDx);
    this.lastDx = dx;
  }

  /** The finger lifts: a hold ends the recording, a tap toggles it. */
  up(): void {
    this.finish(true);
  }

  /** The touch was taken away: a hold ends as if released, nothing counts as a tap. */
  cancel(): void {
    this.finish(false);
  }

  dispose(): void {
    this.cancelHold();
  }

  private finish(mayTap: boolean): void {
    this.cancelHold();
    if (this.held) void this.recorder.stop();
    else if (mayTap && !this.moved) void this.recorder.tap();
    this.held = false;
  }

  private cancelHold(): void {
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }
}
