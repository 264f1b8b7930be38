import { action, makeObservable, observable } from 'mobx';

import { errorText } from '@/core/errorText';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';
import {
  createVoiceRecorder,
  requestMicrophonePermission,
  type VoiceRecorderHandle,
} from '@/platform/audio';
import { deleteFile, documentsDirectory } from '@/platform/files';

import { RECORDING_FAILED } from './chatTexts';

/** Sliding this far to the left (logical pixels) while recording throws the recording away. */
export const CANCEL_DISTANCE = 100;

/** Where a recording started at `millis` is kept. */
export function recordingPath(millis: number): string {
  return `${documentsDirectory()}/audio_${millis}.m4a`;
}

/**
 * The microphone button's recording: start, the one-second clock, slide to cancel, stop. One
 * recording at a time: presses while one is starting or stopping do nothing more, and a stop
 * asked for while it starts (the finger lifted during the permission question) is carried out
 * as soon as it has started. A recording under one second is thrown away. What it was asked for
 * after `close()` is dropped and its file deleted.
 */
export class VoiceNoteRecorder {
  isRecording = false;
  recordSeconds = 0;
  slideDistance = 0;
  private phase: 'idle' | 'starting' | 'recording' | 'stopping' = 'idle';
  private stopWhenStarted: boolean | undefined;
  private recorder: VoiceRecorderHandle | undefined;
  private clock: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(
    /** Receives each kept recording (one second or more, not cancelled). */
    private readonly onRecorded: (path: string) => void,
  ) {
    makeObservable<VoiceNoteRecorder, 'tick' | 'began' | 'ended'>(this, {
      isRecording: observable,
      recordSeconds: observable,
      slideDistance: observable,
      tick: action,
      began: action,
      ended: action,
      slideTo: action,
    });
  }

  /** A tap on the microphone: stops a running recording, otherwise starts one. */
  tap(): Promise<void> {
    return this.phase === 'recording' ? this.stop() : this.start();
  }

  async start(): Promise<void> {
    if (this.phase !== 'idle' || this.closed) return;
    this.phase = 'starting';
    this.stopWhenStarted = undefined;
    let recorder: VoiceRecorderHandle | undefined;
    try {
      const granted = await requestMicrophonePermission();
      if (!granted || this.closed) {
        this.phase = 'idle';
        return;
      }
      recorder = createVoiceRecorder();
      await recorder.start(recordingPath(Date.now()));
    } catch (error) {
      debugLog(`Error starting the recording: ${errorText(error)}`);
      recorder?.release();
      this.phase = 'idle';
      if (!this.closed) Common.showSnackBar(RECORDING_FAILED, false);
      return;
    }
    if (this.closed) {
      recorder.release();
      this.phase = 'idle';
      return;
    }
    this.recorder = recorder;
    this.began();
    if (this.stopWhenStarted !== undefined) await this.stop(this.stopWhenStarted);
  }

  /** Stops the recording; with `cancel` (or under one second) its file is deleted. */
  async stop(cancel = false): Promise<void> {
    if (this.phase === 'starting') {
      this.stopWhenStarted = cancel || (this.stopWhenStarted ?? false);
      return;
    }
    if (this.phase !== 'recording') return;
    this.phase = 'stopping';
    const recorder = this.recorder;
    this.recorder = undefined;
    const seconds = this.recordSeconds;
    this.ended();
    let path: string | undefined;
    try {
      path = await recorder?.stop();
    } catch (error) {
      debugLog(`Error stopping the recording: ${errorText(error)}`);
    } finally {
      recorder?.release();
    }
    this.phase = 'idle';
    if (path === undefined) return;
    // Shorter than one clock tick is always thrown away; so is all that ends after closing.
    if (cancel || seconds < 1 || this.closed) {
      await deleteFile(path).catch(() => undefined);
      return;
    }
    this.onRecorded(path);
  }

  /** How far the finger is left of where the long press began; past 100 cancels. */
  slideTo(distance: number): Promise<void> {
    if (!this.isRecording) return Promise.resolve();
    this.slideDistance = distance;
    return distance > CANCEL_DISTANCE ? this.stop(true) : Promise.resolve();
  }

  /** A horizontal drag step (rightward positive) while recording. */
  slideBy(step: number): Promise<void> {
    return this.isRecording ? this.slideTo(this.slideDistance - step) : Promise.resolve();
  }

  /** The hint's offset to the left: the slide, kept within 0 to 100. */
  get hintOffset(): number {
    return Math.min(CANCEL_DISTANCE, Math.max(0, this.slideDistance));
  }

  /** The screen closes: the clock stops, a running recording is dropped with its file. */
  close(): void {
    this.closed = true;
    this.stopClock();
    const recorder = this.recorder;
    this.recorder = undefined;
    recorder?.release();
    if (this.isRecording) this.ended();
  }

  private began(): void {
    this.phase = 'recording';
    this.isRecording = true;
    this.recordSeconds = 0;
    this.slideDistance = 0;
    this.clock = setInterval(() => this.tick(), 1000);
  }

  private ended(): void {
    this.stopClock();
    this.isRecording = false;
    this.slideDistance = 0;
  }

  private tick(): void {
    if (!this.closed) this.recordSeconds += 1;
  }

  private stopClock(): void {
    if (this.clock !== undefined) clearInterval(this.clock);
    this.clock = undefined;
  }
}
