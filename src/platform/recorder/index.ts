import { definePort } from '../port';
import { makeDefaultRecorder } from './default';

/** A finished recording: where it is, how big and how long. */
export interface Recording {
  /** A file path or URI the files port, the uploader and the audio player can read. */
  uri: string;
  /** Bytes. */
  size: number;
  /** Milliseconds. */
  durationMs: number;
  mimeType: string;
}

/** The device microphone recorder: one recording at a time. */
export interface Recorder {
  /**
   * Opens the microphone and starts recording; false when the microphone is refused or missing.
   * It stops by itself after `maxLengthSec` and answers that recording from `stop`.
   */
  start(options: { maxLengthSec: number; onReachedMax?: () => void }): Promise<boolean>;
  /** Ends the recording; null when nothing was recorded. */
  stop(): Promise<Recording | null>;
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>;
}

export const recorderPort = definePort<Recorder>('recorder', makeDefaultRecorder);
