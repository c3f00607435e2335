/*
 * Captures the microphone in memory and writes it as a file only on `stop`. `start` opens the
 * stream, picks a container and collects chunks; `stop` and `cancel` both go through `finish`,
 * which waits for the last chunk and releases the microphone. After that `stop` joins the chunks
 * into a file in the temporary directory, while `cancel` drops them. `recorder` being null means
 * that nothing runs.
 */
import { filesPort } from '@/platform/files';
import type { RecordedClip, VoiceDevice } from './voice_recorder';

/** The containers a browser may record in, best first, with the file extension each gets. */
const CONTAINERS: ReadonlyArray<[string, string]> = [
  ['audio/mp4', '.m4a'],
  ['audio/ogg;codecs=opus', '.ogg'],
  ['audio/webm;codecs=opus', '.webm'],
  ['audio/webm', '.webm'],
];

interface Recorder {
  state: string;
  ondataavailable: ((e: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecorderClass = { new (stream: MediaStream, options?: { mimeType?: string }): Recorder; isTypeSupported?(type: string): boolean };

/** The container the browser supports, or none to let it choose. */
export function pickContainer(isTypeSupported: ((type: string) => boolean) | undefined): [string, string] | null {
  if (!isTypeSupported) return null;
  // The order of the table decides: a browser that supports both mp4 and webm gets `['audio/mp4',
  // '.m4a']`.
  return CONTAINERS.find(([type]) => isTypeSupported(type)) ?? null;
}

/** The browser's microphone through MediaRecorder; the file goes to the app's files in the tab. */
export class WebVoiceDevice implements VoiceDevice {
  private stream: MediaStream | null = null;
  private recorder: Recorder | null = null;
  private chunks: Blob[] = [];
  private startedAt = 0;
  private container: [string, string] | null = null;

  constructor(
    private readonly media: () => MediaDevices | undefined = () => (globalThis.navigator as Navigator | undefined)?.mediaDevices,
    private readonly recorderClass: () => RecorderClass | undefined = () => (globalThis as { MediaRecorder?: RecorderClass }).MediaRecorder,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async start(): Promise<void> {
    const media = this.media();
    const Rec = this.recorderClass();
    // Checked before permission is asked for, so a browser without recording support rejects
    // without a prompt.
    if (!media?.getUserMedia || !Rec) throw new Error('no microphone');
    const stream = await media.getUserMedia({ audio: true });
    // `isTypeSupported` is handed on as a bare function, so it is bound to its class to keep its
    // `this`.
    this.container = pickContainer(Rec.isTypeSupported?.bind(Rec));
    const recorder = new Rec(stream, this.container ? { mimeType: this.container[0] } : undefined);
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      // Empty chunks are left out, so an empty list in `stop` means that nothing was captured.
      if (e.data && e.data.size > 0) this.chunks.push(e.data);
    };
    this.stream = stream;
    this.recorder = recorder;
    this.startedAt = this.now();
    recorder.start();
  }

  /**
   * Resolves when the recorder reports its stop. MediaRecorder delivers its last data before that
   * event, so the chunks are complete by then.
   */
  private finish(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // An inactive recorder fires no further stop event, and waiting for one would hang for ever.
      if (recorder.state === 'inactive') {
        resolve();
        return;
      }
      recorder.onstop = () => resolve();
      recorder.stop();
    }).finally(() => {
      // Ending the tracks is what releases the microphone; stopping the recorder alone leaves the
      // stream open.
      this.stream?.getTracks().forEach((t) => t.stop());
      this.stream = null;
      this.recorder = null;
    });
  }

  async stop(): Promise<RecordedClip | null> {
    if (!this.recorder) return null;
    // Measured before `finish`, so the wait for the last chunk is not part of the length.
    const duration = this.now() - this.startedAt;
    await this.finish();
    const chunks = this.chunks;
    this.chunks = [];
    if (chunks.length === 0) return null;
    const type = this.container?.[0] ?? chunks[0].type ?? '';
    // Without a picked container the extension follows the type the browser reports: a type
    // containing `ogg` gives `.ogg`, one containing `mp4` gives `.m4a`, and anything else, an
    // empty type included, gives `.webm`.
    const extension = this.container?.[1] ?? (type.includes('ogg') ? '.ogg' : type.includes('mp4') ? '.m4a' : '.webm');
    const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer());
    const files = filesPort.get();
    const dir = await files.temporaryDirectory();
    // The start time names the file: a recording begun at 1000 in `/t` as webm becomes
    // `/t/voice_1000.webm`.
    const filePath = `${dir}/voice_${this.startedAt}${extension}`;
    await files.writeBytes(filePath, bytes);
    return { filePath, fileSize: bytes.length, duration };
  }

  async cancel(): Promise<void> {
    await this.finish();
    // Emptied after `finish`, because stopping the recorder still delivers a last chunk.
    this.chunks = [];
  }
}

export function makeVoiceDevice(): VoiceDevice {
  return new WebVoiceDevice();
}
