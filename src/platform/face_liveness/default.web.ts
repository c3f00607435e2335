import { buildConfig } from '@/platform/build_config';
import type { FaceLiveness } from './index';

/** The scan's frames: small JPEG pictures of the camera, a moment apart. */
export const SCAN_FRAMES = 4;
const FRAME_GAP_MS = 350;
const FRAME_SIZE = { width: 48, height: 36 };
/** The SDK's code of a scan the user did not complete (no camera, or it was refused). */
export const SCAN_NOT_COMPLETED = 1003;

export type FrameCapture = (count: number) => Promise<string[]>;
type FetchFn = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{ status: number; json(): Promise<unknown> }>;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Takes `count` frames of the front camera while a full-screen view shows what it sees; the
 * camera is released and the view removed however the scan ends.
 */
export async function captureCameraFrames(count: number): Promise<string[]> {
  const media = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
  if (!media?.getUserMedia || typeof document === 'undefined') throw new Error('no camera');
  const stream = await media.getUserMedia({ video: { facingMode: 'user' }, audio: false });
  const overlay = document.createElement('div');
  overlay.setAttribute('data-testid', 'faceLiveness.scan');
  overlay.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.style.cssText = 'width:240px;height:240px;border-radius:50%;object-fit:cover;border:4px solid #BFFD41';
  const hint = document.createElement('p');
  hint.textContent = '请正对屏幕，保持面部在圆框内';
  hint.style.cssText = 'color:#fff;font-size:16px;margin-top:24px';
  overlay.append(video, hint);
  document.body.append(overlay);
  try {
    video.srcObject = stream;
    await video.play();
    const canvas = document.createElement('canvas');
    canvas.width = FRAME_SIZE.width;
    canvas.height = FRAME_SIZE.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    const frames: string[] = [];
    for (let i = 0; i < count; i++) {
      await wait(FRAME_GAP_MS);
      context.drawImage(video, 0, 0, FRAME_SIZE.width, FRAME_SIZE.height);
      frames.push(canvas.toDataURL('image/jpeg', 0.6));
    }
    return frames;
  } finally {
    for (const track of stream.getTracks()) track.stop();
    overlay.remove();
  }
}

/**
 * The liveness SDK on the web: the scan takes frames of the camera and hands them, with the
 * certify id, to the vendor (played by the sandbox), whose code the page reads.
 */
export class WebFaceLiveness implements FaceLiveness {
  constructor(
    private readonly capture: FrameCapture = captureCameraFrames,
    private readonly fetchFn: FetchFn = (url, init) => fetch(url, init),
    private readonly vendorBase: () => string = () => `${buildConfig().baseUrl}__sandbox/face/`,
  ) {}

  async init(): Promise<void> {}

  async getMetaInfos(): Promise<string> {
    const nav = globalThis.navigator as Navigator | undefined;
    return JSON.stringify({ deviceType: 'web', platform: nav?.platform ?? '', language: nav?.language ?? '' });
  }

  async verify(certifyId: string): Promise<string> {
    let frames: string[];
    try {
      frames = await this.capture(SCAN_FRAMES);
    } catch (error) {
      return `${SCAN_NOT_COMPLETED},${error instanceof Error ? error.message : 'camera'}`;
    }
    const answer = await this.fetchFn(`${this.vendorBase()}verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ certifyId, frames }),
    });
    if (answer.status !== 200) throw new Error(`the liveness vendor answered HTTP ${answer.status}`);
    const body = (await answer.json()) as { code?: unknown };
    return `${typeof body.code === 'number' ? body.code : ''},${certifyId}`;
  }
}

export function makeDefaultFaceLiveness(): FaceLiveness {
  return new WebFaceLiveness();
}
