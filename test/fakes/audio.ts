// Stand-in for src/platform/audio: players and recorders the test drives by hand.
import fs from 'node:fs';

import type {
  AudioPlayerHandle,
  AudioSource,
  PlayerStatus,
  VoiceRecorderHandle,
} from '@/platform/audio';

export class FakePlayer implements AudioPlayerHandle {
  readonly listeners = new Set<(status: PlayerStatus) => void>();
  readonly calls: string[] = [];
  status: PlayerStatus = { playing: false, duration: 0, position: 0 };
  released = false;
  /** Whether play() throws, as a source that failed to load may. */
  playThrows = false;

  constructor(readonly source: AudioSource) {}

  onStatus(listener: (status: PlayerStatus) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What the real player reports on its own (loading, playing on, reaching the end). */
  report(change: Partial<PlayerStatus>): void {
    this.status = { ...this.status, ...change };
    this.listeners.forEach((listener) => listener(this.status));
  }

  play() {
    this.calls.push('play');
    if (this.playThrows) throw new Error('no source');
    this.report({ playing: true });
  }

  pause() {
    this.calls.push('pause');
    this.report({ playing: false });
  }

  async seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
    this.report({ position: seconds });
  }

  release() {
    this.calls.push('release');
    this.released = true;
  }
}

export class FakeRecorder implements VoiceRecorderHandle {
  path: string | undefined;
  released = false;
  stopped = false;
  /** Resolves start(); replaced by a test that holds the start open. */
  starting: Promise<void> = Promise.resolve();

  async start(path: string) {
    await this.starting;
    const error = permission.startError;
    permission.startError = undefined;
    if (error) throw error;
    this.path = path;
  }

  /** The head of an MPEG-4 audio file, as a finished recording starts. */
  static readonly BYTES = Buffer.from('000000186674797041344120000000004d344120', 'hex');

  async stop() {
    this.stopped = true;
    if (this.path) fs.writeFileSync(this.path, FakeRecorder.BYTES);
    return this.path;
  }

  release() {
    this.released = true;
  }
}

export const players: FakePlayer[] = [];
export const recorders: FakeRecorder[] = [];
export const permission = {
  granted: true,
  pending: undefined as Promise<void> | undefined,
  /** The next recorder's start fails with this. */
  startError: undefined as Error | undefined,
};

export function resetFakeAudio(): void {
  players.length = 0;
  recorders.length = 0;
  permission.granted = true;
  permission.pending = undefined;
  permission.startError = undefined;
}

export async function requestMicrophonePermission(): Promise<boolean> {
  await permission.pending;
  return permission.granted;
}

export function createPlayer(source: AudioSource): FakePlayer {
  const player = new FakePlayer(source);
  players.push(player);
  return player;
}

export function createVoiceRecorder(): FakeRecorder {
  const recorder = new FakeRecorder();
  recorders.push(recorder);
  return recorder;
}
