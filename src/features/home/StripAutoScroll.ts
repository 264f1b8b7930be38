/** The result strip as the auto-scroll drives it; the strip's view hands it over while it is shown. */
export interface ScrollTarget {
  /** The present scroll offset. */
  offset(): number;
  /** The largest offset: content width less the strip's own width (0 when everything fits). */
  maxOffset(): number;
  /** Moves to the offset at once. */
  scrollTo(offset: number): void;
}

/** The pause before each sweep, and the sweep itself. */
export const PAUSE_MS = 2000;
export const SWEEP_MS = 10_000;

/**
 * The result strip's scrolling of itself: after the next frame, a 2-second pause; if the strip is
 * not on screen at that moment the cycle ends for good; otherwise a 10-second linear sweep to the
 * end, a jump back to the start, and again. When the strip goes away, the pending pause or sweep
 * stops there and the cycle ends, so nothing ever scrolls a strip that is gone.
 */
export class StripAutoScroll {
  private target: ScrollTarget | undefined;
  private ended = false;
  /** Cancels the frame, pause or sweep under way; undefined when none is. */
  private cancelPending: (() => void) | undefined;

  /** True while a cycle runs (a pause or a sweep is pending). */
  get running(): boolean {
    return this.cancelPending !== undefined;
  }

  attach(target: ScrollTarget): void {
    this.target = target;
  }

  detach(target: ScrollTarget): void {
    if (this.target !== target) return;
    this.target = undefined;
    if (this.running) this.end();
  }

  /** Starts the cycle, unless it runs already or has ended. */
  start(): void {
    if (this.ended || this.running) return;
    this.afterNextFrame();
  }

  /** Stops for good (the controller closes). */
  dispose(): void {
    this.end();
  }

  private afterNextFrame(): void {
    const frame = requestAnimationFrame(() => this.pause());
    this.cancelPending = () => cancelAnimationFrame(frame);
  }

  private pause(): void {
    const timer = setTimeout(() => this.check(), PAUSE_MS);
    this.cancelPending = () => clearTimeout(timer);
  }

  private check(): void {
    const target = this.target;
    if (target === undefined) {
      this.end();
      return;
    }
    this.sweep(target, target.offset(), target.maxOffset());
  }

  private sweep(target: ScrollTarget, from: number, to: number): void {
    const startedAt = Date.now();
    let frame = 0;
    const step = () => {
      const progress = Math.min(1, (Date.now() - startedAt) / SWEEP_MS);
      target.scrollTo(from + (to - from) * progress);
      if (progress < 1) {
        frame = requestAnimationFrame(step);
        return;
      }
      target.scrollTo(0);
      this.afterNextFrame();
    };
    frame = requestAnimationFrame(step);
    this.cancelPending = () => cancelAnimationFrame(frame);
  }

  private end(): void {
    this.cancelPending?.();
    this.cancelPending = undefined;
    this.ended = true;
  }
}
