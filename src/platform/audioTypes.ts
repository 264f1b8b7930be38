// What the recorder and player adapters offer, the same on the device and in the browser.

/** What a player reports; times in seconds. */
export interface PlayerStatus {
  playing: boolean;
  duration: number;
  position: number;
}

/** A device file (a recording) or a network address. */
export type AudioSource = { file: string } | { url: string };

export interface AudioPlayerHandle {
  /** Follows the player's reports; returns the function that stops following. */
  onStatus(listener: (status: PlayerStatus) => void): () => void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Stops playback and frees the player; it is not used again. */
  release(): void;
}

export interface VoiceRecorderHandle {
  /** Starts recording into the file `path` (AAC-LC in MPEG-4, 128 kbit/s, 44.1 kHz, stereo). */
  start(path: string): Promise<void>;
  /** Stops; gives the path of the finished file, or undefined when nothing was recorded. */
  stop(): Promise<string | undefined>;
  /** Frees the recorder; a recording still running is stopped and its file deleted. */
  release(): void;
}
