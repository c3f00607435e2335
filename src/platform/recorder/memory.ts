import type { Recorder, Recording } from './index';

/** For tests: a scripted microphone. `granted` decides `start`, `next` is what `stop` answers. */
export class MemoryRecorder implements Recorder {
  granted = true;
  /** Resolves `start` only when the test calls `answerPermission`, when set. */
  holdPermission = false;
  recording = false;
  next: Recording | null = { uri: '/tmp/voice.aac', size: 2048, durationMs: 3000, mimeType: 'audio/aac' };
  readonly calls: string[] = [];
  private pending: Array<(granted: boolean) => void> = [];

  async start(_options: { maxLengthSec: number; onReachedMax?: () => void }): Promise<boolean> {
    this.calls.push('start');
    const granted = this.holdPermission ? await new Promise<boolean>((resolve) => this.pending.push(resolve)) : this.granted;
    this.recording = granted;
    return granted;
  }

  answerPermission(granted = this.granted): void {
    for (const resolve of this.pending.splice(0)) resolve(granted);
  }

  async stop(): Promise<Recording | null> {
    this.calls.push('stop');
    const was = this.recording;
    this.recording = false;
    return was ? this.next : null;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.recording = false;
  }
}
