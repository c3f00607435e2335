/*
 * Compresses, measures and resizes pictures by decoding them to a bitmap, drawing that on a canvas
 * and encoding the canvas. The codec turns a call into a CanvasJob and hands it to the runner it
 * was built with, which works either in a worker or on the page itself. GIF calls bypass the
 * runner and go to the shared helpers. Trouble with the worker itself rejects with
 * BackgroundWorkerError, while a picture that fails inside it rejects with a plain Error, so a
 * caller can tell the two apart.
 */
import type { CompressOptions, CompressStageListener, ImageCodec, ImageCompress, PictureSize } from './index';
import { BackgroundWorkerError, compressedSize, compressFileThrough, encodeGifResizedOf, gifFrameSizeOf } from './common';

/** One piece of canvas work: decode, optionally resize, optionally encode. */
export interface CanvasJob {
  bytes: ArrayBuffer;
  /** Absent: only the decoded size is wanted. */
  encode?: { type: string; quality: number };
  /** Exact output size (nearest neighbour), or the compressor's minimum size to scale towards. */
  size?: { exact: PictureSize } | { min: PictureSize };
}

/**
 * Width and height are those of the encoded picture, or of the decoded one when the job had no
 * `encode`; `bytes` is then absent.
 */
export interface CanvasResult {
  width: number;
  height: number;
  bytes?: ArrayBuffer;
}

// The worker's code is kept as plain text so that it runs as written, without the bundler's
// module wrapper. It mirrors `runCanvasJob` below, and says when the decoding and the scaling of
// a picture to encode are done.
const workerSource = `
self.onmessage = function (event) {
  var job = event.data;
  createImageBitmap(new Blob([job.bytes]), { imageOrientation: 'from-image' })
    .then(function (bitmap) {
      var w = bitmap.width, h = bitmap.height;
      if (!job.encode) { bitmap.close(); return { width: w, height: h }; }
      self.postMessage({ stage: 'decoded' });
      var tw = w, th = h;
      if (job.size && job.size.exact) { tw = job.size.exact.width; th = job.size.exact.height; }
      else if (job.size && job.size.min) {
        var scale = Math.max(1, Math.min(w / job.size.min.width, h / job.size.min.height));
        tw = Math.max(1, Math.round(w / scale)); th = Math.max(1, Math.round(h / scale));
      }
      var canvas = new OffscreenCanvas(tw, th);
      var ctx = canvas.getContext('2d');
      ctx.imageSmoothingEnabled = !(job.size && job.size.exact);
      ctx.drawImage(bitmap, 0, 0, tw, th);
      bitmap.close();
      self.postMessage({ stage: 'scaled' });
      return canvas.convertToBlob({ type: job.encode.type, quality: job.encode.quality })
        .then(function (blob) { return blob.arrayBuffer(); })
        .then(function (buffer) { return { width: tw, height: th, bytes: buffer }; });
    })
    .then(function (result) {
      self.postMessage({ ok: true, result: result }, result.bytes ? [result.bytes] : []);
    }, function (error) {
      self.postMessage({ ok: false, error: String(error && error.message || error) });
    });
};
`;

function targetSize(decoded: PictureSize, size: CanvasJob['size']): PictureSize {
  if (!size) return decoded;
  if ('exact' in size) return size.exact;
  // The worker text computes this inline, so the two must change together. There 4000×3000 with a
  // minimum of 1920×1080 gives the scale min(2.08, 2.78) = 2.08 and so 1920×1440; the scale is
  // never below 1, so a small picture is not enlarged.
  return compressedSize(decoded, size.min.width, size.min.height);
}

/** The canvas work on the UI event loop, for browsers without workers or offscreen canvases. */
export async function runCanvasJob(job: CanvasJob, onStage?: CompressStageListener): Promise<CanvasResult> {
  // With 'from-image' the recorded orientation is applied before the size is read: a photo stored
  // as 4000×3000 but marked as turned by 90° counts as 3000×4000.
  const bitmap = await createImageBitmap(new Blob([job.bytes]), { imageOrientation: 'from-image' });
  const decoded = { width: bitmap.width, height: bitmap.height };
  if (!job.encode) {
    bitmap.close();
    return decoded;
  }
  onStage?.('decoded');
  const { width, height } = targetSize(decoded, job.size);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  // Smoothing is off for an exact size, which makes the drawing nearest neighbour. It has to be
  // set after the canvas gets its size, because sizing a canvas resets its context.
  context.imageSmoothingEnabled = !(job.size && 'exact' in job.size);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  onStage?.('scaled');
  const { type, quality } = job.encode;
  // `toBlob` reports through a callback and passes null when it cannot encode, so null is turned
  // into a rejection below. PNG ignores the quality.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new Error('the canvas gave no picture');
  return { width, height, bytes: await blob.arrayBuffer() };
}

/**
 * A runner reports only "decoded" and "scaled", and neither for a job without `encode`; the codec
 * adds "encoded".
 */
type JobRunner = (job: CanvasJob, onStage?: CompressStageListener) => Promise<CanvasResult>;

/** Runs each job in a short-lived Web Worker with an offscreen canvas. */
export function workerRunner(timeoutMs = 60_000): JobRunner {
  // Made by the first job and reused by the later ones of this runner, so the source text is
  // wrapped in a Blob only once.
  let url: string | null = null;
  return (job, onStage) =>
    new Promise<CanvasResult>((resolve, reject) => {
      // Tested for each job and not when the runner is made, so building the codec cannot fail and
      // the caller gets a rejection it can act on.
      if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') {
        reject(new BackgroundWorkerError('this browser has no worker with an offscreen canvas'));
        return;
      }
      let worker: Worker;
      try {
        url ??= URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
        worker = new Worker(url);
      } catch (error) {
        reject(new BackgroundWorkerError(`worker not started: ${String(error)}`));
        return;
      }
      // The limit covers the whole job: stage messages do not restart it, so a slow encode counts
      // against the same `timeoutMs` as the decode.
      const timer = setTimeout(() => {
        worker.terminate();
        reject(new BackgroundWorkerError('worker did not answer'));
      }, timeoutMs);
      worker.onmessage = (event: MessageEvent<{ stage?: 'decoded' | 'scaled'; ok?: boolean; result?: CanvasResult; error?: string }>) => {
        // Stage messages come before the answer and must leave the timer and the worker alone.
        if (event.data.stage) {
          onStage?.(event.data.stage);
          return;
        }
        clearTimeout(timer);
        worker.terminate();
        // The worker ran and answered, so a failure here concerns the picture and is not a
        // BackgroundWorkerError.
        if (event.data.ok && event.data.result) resolve(event.data.result);
        else reject(new Error(event.data.error ?? 'picture not processed'));
      };
      // Reached by errors the worker's promise chain does not catch, such as a script that fails
      // to load; decoding errors arrive as `ok: false` messages instead.
      worker.onerror = (event) => {
        clearTimeout(timer);
        worker.terminate();
        reject(new BackgroundWorkerError(`worker failed: ${event.message}`));
      };
      // The copy goes to the worker; the caller keeps its own bytes.
      const bytes = job.bytes.slice(0);
      worker.postMessage({ ...job, bytes }, [bytes]);
    });
}

/**
 * The array may be a view into a larger buffer, so only its own range is copied: a view of 5 bytes
 * at offset 10 yields bytes 10 to 14, not the whole buffer.
 */
function bufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

const mimeOf = (format: CompressOptions['format']) => (format === 'png' ? 'image/png' : 'image/jpeg');

/** A codec over canvas jobs; files live in the files port (the tab's memory on web). */
export class CanvasImageCodec implements ImageCodec {
  constructor(private readonly run: JobRunner) {}

  async compressFile(source: string, target: string, options: CompressOptions, onStage?: CompressStageListener): Promise<string | null> {
    return compressFileThrough(this, source, target, options, onStage);
  }

  async compressBytes(bytes: Uint8Array, options: CompressOptions, onStage?: CompressStageListener): Promise<Uint8Array> {
    const result = await this.run(
      {
        bytes: bufferOf(bytes),
        encode: { type: mimeOf(options.format), quality: options.quality / 100 },
        size: { min: { width: options.minWidth, height: options.minHeight } },
      },
      onStage,
    );
    // The runner resolves only after encoding, so this stage is reported here once for both
    // runners.
    onStage?.('encoded');
    return new Uint8Array(result.bytes ?? new ArrayBuffer(0));
  }

  async decodedSize(bytes: Uint8Array): Promise<PictureSize> {
    // Without `encode` the runner stops after decoding, and no canvas is made.
    const { width, height } = await this.run({ bytes: bufferOf(bytes) });
    return { width, height };
  }

  async resizeToJpeg(bytes: Uint8Array, size: PictureSize): Promise<Uint8Array> {
    const result = await this.run({ bytes: bufferOf(bytes), encode: { type: 'image/jpeg', quality: 1 }, size: { exact: size } });
    return new Uint8Array(result.bytes ?? new ArrayBuffer(0));
  }

  gifFrameSize(bytes: Uint8Array): Promise<PictureSize> {
    return gifFrameSizeOf(bytes);
  }

  encodeGifResized(bytes: Uint8Array, size: PictureSize, samplingFactor: number): Promise<Uint8Array> {
    return encodeGifResizedOf(bytes, size, samplingFactor);
  }
}

export function makeDefaultImageCompress(): ImageCompress {
  // Building both is cheap: no worker or Blob URL exists until the first background job.
  return { background: new CanvasImageCodec(workerRunner()), foreground: new CanvasImageCodec(runCanvasJob) };
}
