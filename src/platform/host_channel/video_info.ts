// What a browser can tell of a local video file, in the form the native host answers "getVideoInfo".

/** The metadata fields a media element exposes once it has loaded a file's header. */
export interface MediaElementMetadata {
  /** Seconds; Infinity or NaN while the file does not say (a recorder's WebM before its end is seen). */
  duration: number;
  videoWidth: number;
  videoHeight: number;
}

/**
 * The host's answer map: whole milliseconds and pixels; an unknown duration reads as 0. A browser
 * has already turned the frames upright, so the display size is the coded size.
 */
export function videoInfoAnswer(meta: MediaElementMetadata): Record<string, number> {
  const whole = (n: number) => (Number.isFinite(n) && n > 0 ? Math.round(n) : 0);
  const width = whole(meta.videoWidth);
  const height = whole(meta.videoHeight);
  return { durationMs: whole(meta.duration * 1000), width, height, displayWidth: width, displayHeight: height };
}

const METADATA_TIMEOUT_MS = 10_000;

/**
 * Loads only the file's header into a detached video element. A file that names no duration
 * (recorders write it last) is sought to its end, where the browser learns the real one.
 */
export function readVideoInfo(uri: string): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const done = (answer: Record<string, number> | Error) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      if (answer instanceof Error) reject(answer);
      else resolve(answer);
    };
    const timer = setTimeout(() => done(new Error('video metadata timed out')), METADATA_TIMEOUT_MS);
    video.preload = 'metadata';
    video.muted = true;
    video.onerror = () => done(new Error('video could not be read'));
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) {
        done(videoInfoAnswer(video));
        return;
      }
      video.ondurationchange = () => {
        if (Number.isFinite(video.duration)) done(videoInfoAnswer(video));
      };
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    video.src = uri;
  });
}
