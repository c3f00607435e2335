/*
 * Types the factory that the recorder port calls for its default.
 */
import type { Recorder } from './index';

export declare function makeDefaultRecorder(): Recorder;
