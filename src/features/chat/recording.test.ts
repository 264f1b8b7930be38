// The voice note from the microphone to the preview sheet, on a fake clock and fake devices.
import fs from 'node:fs';

import { feedbackStore } from '@/core/feedback/feedbackStore';
import { FakePlayer, permission, players, recorders, resetFakeAudio } from 'test/fakes/audio';
import { snack } from 'test/feedback';

import { clockText } from './durations';
import { FollowedPlayer } from './FollowedPlayer';
import { VoiceNoteRecorder } from './VoiceNoteRecorder';

jest.mock('@/platform/files', () => jest.requireActual('test/fakes/files'));

/**
 * Collects the paths given to the recorder's callback, which happens for a kept recording and not
 * for one thrown away.
 */
let recorded: string[];
let recorder: VoiceNoteRecorder;

beforeEach(() => {
  // The fake clock also replaces Date, which the file name test sets to a fixed moment.
  jest.useFakeTimers();
  resetFakeAudio();
  // The feedback store is shared between tests, so a message left by one would be read by the next
  // snack() check.
  feedbackStore.reset();
  recorded = [];
  recorder = new VoiceNoteRecorder((path) => recorded.push(path));
});

afterEach(() => {
  // Stops the clock of a recording that a test left running. One test has closed this recorder
  // before, so closing twice must do no harm.
  recorder.close();
  jest.useRealTimers();
});

afterAll(() => feedbackStore.reset());

describe('recording', () => {
  it('a tap starts, the clock counts whole seconds (01:15 after 75 s), a second tap stops and keeps it', async () => {
    await recorder.tap();
    expect(recorder.isRecording).toBe(true);
    await jest.advanceTimersByTimeAsync(7000);
    expect(clockText(recorder.recordSeconds)).toBe('00:07');
    // 7,000 and 68,000 ms make 75 s: 75 / 60 gives 1 whole minute and 15 seconds remain, hence
    // 01:15.
    await jest.advanceTimersByTimeAsync(68_000);
    expect(clockText(recorder.recordSeconds)).toBe('01:15');
    await recorder.tap();
    expect(recorder.isRecording).toBe(false);
    expect(recorded).toHaveLength(1);
    expect(recorded[0]).toMatch(/\/audio_\d+\.m4a$/);
    // The callback receives a path whose file is still there; stopping must not delete a kept
    // recording.
    expect(fs.existsSync(recorded[0]!)).toBe(true);
    expect(recorders[0]?.released).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('names the file after the moment it started', async () => {
    jest.setSystemTime(new Date(1_736_937_000_123));
    await recorder.start();
    expect(recorders[0]?.path).toMatch(/\/audio_1736937000123\.m4a$/);
  });

  // The two ways to lose a recording, kept apart: 999 ms is just short of a second, while 5,000 ms
  // is long enough that the slide alone can be the cause.
  it.each([
    ['released within the first second', 999, false],
    ['slid more than 100 to the left', 5000, true],
  ])('%s: thrown away, its file deleted, no preview', async (_, heldMs, slide) => {
    await recorder.start();
    await jest.advanceTimersByTimeAsync(heldMs);
    if (slide) {
      // A slide of 60 is within the limit, so recording goes on and the hint follows. The limit
      // itself is 100, and 101 is the first whole step past it.
      recorder.slideTo(60);
      expect(recorder.isRecording).toBe(true);
      expect(recorder.hintOffset).toBe(60);
      await recorder.slideTo(101);
    } else {
      await recorder.stop();
    }
    expect(recorder.isRecording).toBe(false);
    expect(recorder.slideDistance).toBe(0);
    expect(recorded).toEqual([]);
    // Throwing away includes the file on disk, not just the missing callback.
    expect(fs.existsSync(recorders[0]!.path!)).toBe(false);
  });

  it('a drag after a tap moves the hint by its steps, kept within 0 to 100', async () => {
    await recorder.tap();
    await jest.advanceTimersByTimeAsync(3000);
    // Steps to the right are positive here, while slideDistance counts to the left: +20 gives -20,
    // shown as 0. Then -90 gives 70, and -31 gives 101, which is past 100 and cancels.
    recorder.slideBy(20);
    expect(recorder.slideDistance).toBe(-20);
    expect(recorder.hintOffset).toBe(0);
    recorder.slideBy(-90);
    expect(recorder.hintOffset).toBe(70);
    await recorder.slideBy(-31);
    expect(recorder.isRecording).toBe(false);
    expect(recorded).toEqual([]);
  });

  it('refused microphone: nothing starts and nothing is said', async () => {
    permission.granted = false;
    await recorder.tap();
    expect(recorder.isRecording).toBe(false);
    expect(recorders).toEqual([]);
    expect(snack()).toBeNull();
  });

  it('a second press while the permission is asked starts one recording only', async () => {
    let grant!: () => void;
    // Holds the permission answer back, so that the second tap falls while the first is still
    // waiting for it.
    permission.pending = new Promise((resolve) => {
      grant = resolve;
    });
    const first = recorder.tap();
    const second = recorder.tap();
    grant();
    await Promise.all([first, second]);
    expect(recorders).toHaveLength(1);
    expect(recorder.isRecording).toBe(true);
    // A single timer shows that the second tap did not start another clock.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a hold released while the recorder starts stops it as soon as it has started', async () => {
    let grant!: () => void;
    permission.pending = new Promise((resolve) => {
      grant = resolve;
    });
    const started = recorder.start();
    // The release comes before there is a recorder to stop, so it has to be remembered until
    // start() gets that far. With no time recorded, nothing is kept.
    await recorder.stop();
    grant();
    await started;
    expect(recorder.isRecording).toBe(false);
    expect(recorded).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closing during the permission question or a recording leaves nothing running', async () => {
    let grant!: () => void;
    permission.pending = new Promise((resolve) => {
      grant = resolve;
    });
    const started = recorder.start();
    recorder.close();
    grant();
    await started;
    // After close() the late permission must not even create a recorder, or the microphone would
    // open for a screen that has gone.
    expect(recorders).toEqual([]);

    const other = new VoiceNoteRecorder((path) => recorded.push(path));
    await other.start();
    await jest.advanceTimersByTimeAsync(4000);
    other.close();
    expect(other.isRecording).toBe(false);
    expect(recorders[0]?.released).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    // A closed recorder stays closed: the tap adds no second device recorder.
    await other.tap();
    expect(recorders).toHaveLength(1);
    expect(recorded).toEqual([]);
  });

  it('a recorder that fails to start says so in red and can be tried again', async () => {
    const again = new VoiceNoteRecorder((path) => recorded.push(path));
    // The test never clears this error, yet the second start succeeds, so the fake fails one start
    // and not the next.
    permission.startError = new Error('busy');
    await again.start();
    // The recorder that failed must be released as well, or it would keep hold of the microphone
    // during the next try.
    expect(recorders[0]?.released).toBe(true);
    expect(snack()).toEqual({
      message: 'Recording could not start. Please try again.',
      success: false,
    });
    expect(again.isRecording).toBe(false);
    await again.start();
    expect(again.isRecording).toBe(true);
    again.close();
  });
});

describe('the preview and the audio bubble player', () => {
  function followed() {
    const player = new FollowedPlayer({ file: '/documents/audio_1.m4a' });
    // The player just built is the last in the fake's list, which gives the test the device end of
    // it.
    return { player, device: players[players.length - 1] as FakePlayer };
  }

  it('before playing shows the duration; 1.6 s runs the slider 0 to 1 and reads 00:01', () => {
    const { player, device } = followed();
    device.report({ duration: 1.6 });
    expect(player.sliderMax).toBe(1);
    expect(clockText(player.shownSeconds)).toBe('00:01');
    // 0.6 s is 0 whole seconds, but the slider's maximum never drops below 1, so its range is not
    // empty.
    device.report({ duration: 0.6 });
    expect(player.sliderMax).toBe(1);
    device.report({ duration: 0 });
    expect(player.sliderMax).toBe(1);
    expect(player.sliderValue).toBe(0);
  });

  it('while playing and after a pause it shows the position', async () => {
    const { player, device } = followed();
    device.report({ duration: 9 });
    await player.toggle();
    // The position is kept with its fraction (3.4); the slider and the clock text round it down to
    // 3.
    device.report({ position: 3.4 });
    expect(player.playing).toBe(true);
    expect(player.shownSeconds).toBe(3.4);
    await player.toggle();
    expect(player.playing).toBe(false);
    expect(player.sliderValue).toBe(3);
    expect(clockText(player.shownSeconds)).toBe('00:03');
  });

  it('play after the end starts again from the beginning', async () => {
    const { player, device } = followed();
    // Position equals duration and playback has stopped, which is how the end is recognised. The
    // seek to 0 must come before play, or playback would resume at the end.
    device.report({ duration: 5, position: 5, playing: false });
    await player.toggle();
    expect(device.calls).toEqual(['seek 0', 'play']);
  });

  it('seeking goes to whole seconds, the slider never past the end', async () => {
    const { player, device } = followed();
    // The reported position 7 lies past the end. The slider stops at 4, the whole seconds of 4.8,
    // and a seek to 2.9 is sent as 2.
    device.report({ duration: 4.8, position: 7 });
    expect(player.sliderValue).toBe(4);
    await player.seek(2.9);
    expect(device.calls).toEqual(['seek 2']);
  });

  it('a source that failed to load: play does not throw, the time stays 00:00', async () => {
    const { player, device } = followed();
    // The error is swallowed inside toggle(), so a button handler can call it without a catch.
    device.playThrows = true;
    await expect(player.toggle()).resolves.toBeUndefined();
    expect(clockText(player.shownSeconds)).toBe('00:00');
  });

  it('is followed once and, once released, neither plays nor reports', async () => {
    const { player, device } = followed();
    expect(device.listeners.size).toBe(1);
    player.release();
    // The second release must not reach the device: its call list holds 'release' once.
    player.release();
    expect(device.listeners.size).toBe(0);
    expect(device.calls).toEqual(['release']);
    await player.toggle();
    // A late report finds no listener, so playing stays false.
    device.report({ playing: true });
    expect(player.playing).toBe(false);
    expect(device.calls).toEqual(['release']);
  });
});
