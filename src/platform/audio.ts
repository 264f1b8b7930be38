/*
 * Plays and records sound on the device by wrapping expo-audio's native objects in small handles.
 * A player handle forwards to one native player and reshapes its status events for listeners. A
 * recorder handle expects start, then stop or release: start switches the audio mode and remembers
 * the target path, stop moves the finished file there, and release discards a recording still
 * running.
 */
import {
  AudioModule,
  createAudioPlayer,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioRecorder,
  type AudioStatus,
} from 'expo-audio';

import type {
  AudioPlayerHandle,
  AudioSource,
  PlayerStatus,
  VoiceRecorderHandle,
} from './audioTypes';
import { deleteFile, moveFile } from './files';

export type {
  AudioPlayerHandle,
  AudioSource,
  PlayerStatus,
  VoiceRecorderHandle,
} from './audioTypes';

export async function requestMicrophonePermission(): Promise<boolean> {
  return (await requestRecordingPermissionsAsync()).granted;
}

function statusOf(status: AudioStatus): PlayerStatus {
  return { playing: status.playing, duration: status.duration, position: status.currentTime };
}

export function createPlayer(source: AudioSource): AudioPlayerHandle {
  const uri = 'file' in source ? source.file : source.url;
  const player: AudioPlayer = createAudioPlayer({ uri });
  return {
    onStatus(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status) =>
        listener(statusOf(status)),
      );
      return () => subscription.remove();
    },
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    release() {
      player.pause();
      // expo-audio does not free a player made with createAudioPlayer by itself, so remove() has
      // to be called.
      player.remove();
    },
  };
}

// The high-quality preset is AAC-LC in an MPEG-4 file at 128 kbit/s, 44.1 kHz, two channels.
const PRESET = RecordingPresets.HIGH_QUALITY;
/**
 * The recorder takes one flat object; the preset's Android part is spread last, so it wins over
 * the shared values.
 */
const ANDROID_OPTIONS = {
  extension: PRESET.extension,
  sampleRate: PRESET.sampleRate,
  numberOfChannels: PRESET.numberOfChannels,
  bitRate: PRESET.bitRate,
  isMeteringEnabled: false,
  ...PRESET.android,
};

export function createVoiceRecorder(): VoiceRecorderHandle {
  let recorder: AudioRecorder | undefined;
  let target: string | undefined;

  async function finish(): Promise<string | undefined> {
    const running = recorder;
    if (!running) return undefined;
    // The file must be complete before it is moved, so stopping comes first.
    await running.stop();
    // The recorder writes into its own cache file; the recording is kept under our name.
    const written = running.uri;
    if (!written || !target) return undefined;
    await moveFile(written, target);
    return target;
  }

  return {
    async start(path) {
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      // eslint-disable-next-line import/namespace -- the native module object, read as one
      recorder = new AudioModule.AudioRecorder(ANDROID_OPTIONS);
      await recorder.prepareToRecordAsync();
      target = path;
      recorder.record();
    },
    async stop() {
      try {
        return await finish();
      } finally {
        // Runs after a failed stop or move too, and is not awaited, so the path is returned
        // without waiting for the mode change.
        void setAudioModeAsync({ allowsRecording: false });
      }
    },
    release() {
      const running = recorder;
      recorder = undefined;
      if (!running) return;
      const wasRecording = running.isRecording;
      void (async () => {
        // After a finished stop() the recording already sits at its target, so only one still
        // running is deleted.
        if (wasRecording) {
          await running.stop();
          if (running.uri) await deleteFile(running.uri);
        }
        running.release();
      })().catch(() => undefined);
    },
  };
}
