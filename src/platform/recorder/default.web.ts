/*
 * Records the microphone with the browser's MediaRecorder and answers the clip as a blob address.
 * `start` opens the stream and stores a session whose `done` promise settles in the recorder's
 * stop event. `stop` and `cancel` both take the session through `finish`, then wait for that
 * promise; `stop` returns the clip and `cancel` releases it.
 */
import type { Recorder, Recording } from './index';
import { elapsedMs } from './common';

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  startedAt: number;
  limit: ReturnType<typeof setTimeout> | null;
  done: Promise<Recording | null>;
}

/** The type the browser records in: AAC in MP4 where offered, else its own choice (WebM/Opus). */
function preferredType(): string | undefined {
  const wanted = ['audio/mp4', 'audio/aac', 'audio/webm;codecs=opus', 'audio/webm'];
  // The first supported entry wins, so the list's order is the preference; undefined leaves the
  // choice to the browser.
  return wanted.find((type) => typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(type));
}

/** The browser's MediaRecorder over the microphone stream; the clip is a blob: URI of this tab. */
class WebRecorder implements Recorder {
  private session: Session | null = null;

  async start(options: { maxLengthSec: number; onReachedMax?: () => void }): Promise<boolean> {
    if (this.session) return false;
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      return false;
    }
    const type = preferredType();
    const recorder = type ? new MediaRecorder(stream, { mimeType: type }) : new MediaRecorder(stream);
    const chunks: Blob[] = [];
    const startedAt = Date.now();
    const done = new Promise<Recording | null>((resolve) => {
      recorder.ondataavailable = (event) => {
        if (event.data && event.data.size > 0) chunks.push(event.data);
      };
      recorder.onstop = () => {
        // Stopping the tracks releases the microphone; ending the recorder alone would leave the
        // stream open.
        for (const track of stream.getTracks()) track.stop();
        // Parameters are cut off, so "audio/webm;codecs=opus" is reported as "audio/webm".
        const mimeType = (recorder.mimeType || type || 'audio/webm').split(';')[0];
        const blob = new Blob(chunks, { type: mimeType });
        resolve(blob.size === 0 ? null : { uri: URL.createObjectURL(blob), size: blob.size, durationMs: elapsedMs(startedAt, Date.now()), mimeType });
      };
    });
    const session: Session = { recorder, stream, chunks, startedAt, limit: null, done };
    session.limit = setTimeout(() => {
      if (this.session !== session) return;
      options.onReachedMax?.();
    }, options.maxLengthSec * 1000);
    this.session = session;
    // Data arrives in slices of about 250 ms, which `chunks` gathers in order. The handlers are
    // attached before this call, so no slice is missed.
    recorder.start(250);
    return true;
  }

  private finish(): Session | null {
    const session = this.session;
    this.session = null;
    if (!session) return null;
    if (session.limit) clearTimeout(session.limit);
    // A recorder that has already gone inactive would throw on another stop, so only a live one is
    // stopped.
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    return session;
  }

  async stop(): Promise<Recording | null> {
    const session = this.finish();
    return session ? session.done : null;
  }

  async cancel(): Promise<void> {
    const session = this.finish();
    // The clip's address is created only in the stop event, so it has to be awaited before it can
    // be revoked; otherwise the blob would stay held by the page.
    const clip = session ? await session.done : null;
    if (clip) URL.revokeObjectURL(clip.uri);
  }
}

export function makeDefaultRecorder(): Recorder {
  return new WebRecorder();
}
