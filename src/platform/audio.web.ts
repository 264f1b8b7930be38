// The browser preview records with MediaRecorder and plays with an <audio> element. A recording
// is kept in memory under the path it was asked for, so that it uploads with that file name.
import type {
  AudioPlayerHandle,
  AudioSource,
  PlayerStatus,
  VoiceRecorderHandle,
} from './audioTypes';
import { keepFile, keptFileUrl } from './keptFiles';

export type {
  AudioPlayerHandle,
  AudioSource,
  PlayerStatus,
  VoiceRecorderHandle,
} from './audioTypes';

export async function requestMicrophonePermission(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

const finite = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

export function createPlayer(source: AudioSource): AudioPlayerHandle {
  const element = new Audio();
  element.preload = 'metadata';
  const listeners = new Set<(status: PlayerStatus) => void>();
  let probing = false;

  const report = () => {
    if (probing) return;
    const status = {
      playing: !element.paused && !element.ended,
      duration: finite(element.duration),
      position: element.currentTime,
    };
    listeners.forEach((listener) => listener(status));
  };

  // A file from MediaRecorder names no duration (Infinity) until it has been read to its end:
  // seeking far past the end makes the browser read it, after which the duration is known.
  const learnDuration = () => {
    if (element.duration !== Infinity) return report();
    probing = true;
    const settle = () => {
      if (element.duration === Infinity) return;
      element.removeEventListener('durationchange', settle);
      element.currentTime = 0;
      probing = false;
      report();
    };
    element.addEventListener('durationchange', settle);
    element.currentTime = Number.MAX_SAFE_INTEGER;
  };

  const events = ['play', 'playing', 'pause', 'ended', 'timeupdate', 'durationchange', 'seeked'];
  events.forEach((name) => element.addEventListener(name, report));
  element.addEventListener('loadedmetadata', learnDuration);
  element.addEventListener('error', report);

  const address = 'file' in source ? keptFileUrl(source.file) : source.url;
  if (address) element.src = address;

  return {
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    play() {
      // A source that failed to load refuses to play; that is no error of ours.
      element.play().catch(() => report());
    },
    pause: () => element.pause(),
    async seekTo(seconds) {
      if (Number.isFinite(seconds)) element.currentTime = seconds;
    },
    release() {
      listeners.clear();
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}

// MPEG-4 AAC where the browser can write it (the file then is what its name says); otherwise the
// browser's own format, which the backend tells apart by its bytes.
const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'];

function recordingType(): string | undefined {
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

export function createVoiceRecorder(): VoiceRecorderHandle {
  let stream: MediaStream | undefined;
  let recorder: MediaRecorder | undefined;
  let chunks: Blob[] = [];
  let target: string | undefined;

  const stopTracks = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = undefined;
  };

  return {
    async start(path) {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 2, sampleRate: 44_100 },
      });
      const mimeType = recordingType();
      recorder = new MediaRecorder(stream, {
        ...(mimeType ? { mimeType } : {}),
        audioBitsPerSecond: 128_000,
      });
      chunks = [];
      target = path;
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.start();
    },
    stop() {
      const running = recorder;
      recorder = undefined;
      if (!running || running.state === 'inactive' || !target) {
        stopTracks();
        return Promise.resolve(undefined);
      }
      const path = target;
      target = undefined;
      return new Promise((resolve) => {
        running.addEventListener(
          'stop',
          () => {
            stopTracks();
            if (chunks.length === 0) return resolve(undefined);
            keepFile(path, new Blob(chunks, { type: running.mimeType || 'audio/mp4' }));
            chunks = [];
            resolve(path);
          },
          { once: true },
        );
        running.stop();
      });
    },
    release() {
      const running = recorder;
      recorder = undefined;
      // Nothing was kept yet: what was recorded is dropped with the chunks.
      chunks = [];
      target = undefined;
      if (running && running.state !== 'inactive') running.stop();
      stopTracks();
    },
  };
}
