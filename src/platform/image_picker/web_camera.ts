// The browser's own camera screen: its file input hands no recorded clip back in every browser,
// so photos and short videos are taken here from the camera stream.
import { fitWithin } from './common';

export interface WebCameraOptions {
  /** The longest clip; recording stops by itself there. */
  videoMaxSeconds: number;
  /** The shortest clip that may be kept. */
  videoMinSeconds: number;
  /** Whether clips carry the microphone's sound. */
  recordSound: boolean;
  /** 0..100, for photos. */
  quality: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface WebCapture {
  blob: Blob;
  kind: 'image' | 'video';
  /** The file name's extension, from the recorded type. */
  extension: string;
  /**
   * Set for clips only: wall-clock time from start to stop, capped at the longest clip.
   */
  durationMs?: number;
}

/** The first clip type the browser records, MP4 before WebM so every player of the peer's reads it. */
export function recordingType(supported: (type: string) => boolean): { mimeType: string; extension: string } | null {
  // The order is the preference, as find returns the first supported entry. A browser that records
  // both MP4 and WebM gets MP4; one that records none of these gets null.
  const types = [
    { mimeType: 'video/mp4', extension: 'mp4' },
    { mimeType: 'video/webm;codecs=vp8,opus', extension: 'webm' },
    { mimeType: 'video/webm', extension: 'webm' },
  ];
  return types.find((t) => supported(t.mimeType)) ?? null;
}

/** The clip's length shown while recording, as "3s / 15s". */
export function recordingLabel(elapsedMs: number, maxSeconds: number): string {
  // Whole seconds are counted down from the part second, then capped: 15,400 ms with a limit of 15
  // gives "15s / 15s".
  return `${Math.min(maxSeconds, Math.floor(elapsedMs / 1000))}s / ${maxSeconds}s`;
}

/** Whether the browser can show this screen at all. */
export function webCameraAvailable(): boolean {
  // The typeof checks come first because reading an undeclared global would throw outside a
  // browser.
  return typeof document !== 'undefined' && typeof navigator !== 'undefined' && Boolean(navigator.mediaDevices?.getUserMedia) && typeof MediaRecorder !== 'undefined';
}

const BUTTON = 'border:none;border-radius:22px;padding:0 18px;height:44px;font-size:16px;cursor:pointer;';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, testId: string, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('data-testid', testId);
  node.style.cssText = style;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Shows the camera over the app: "拍照" takes a photo, "录像" records until "停止" or the
 * longest clip; the capture is shown to "使用" or "重拍". Answers null when "取消" is tapped.
 * The camera (and the microphone) are let go whatever way the screen closes.
 */
export async function openWebCamera(options: WebCameraOptions): Promise<WebCapture | null> {
  // The stream is asked for before anything is added to the page, so a refused permission rejects
  // to the caller and leaves no screen behind.
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: options.recordSound });
  const root = element('div', 'camera.web', 'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;flex-direction:column;font-family:inherit;');
  const stage = element('div', 'camera.web.stage', 'position:relative;flex:1;overflow:hidden;');
  const preview = element('video', 'camera.web.preview', 'width:100%;height:100%;object-fit:cover;');
  // Without this the microphone's sound would play back through the speakers while filming;
  // browsers also let muted video start by itself.
  preview.muted = true;
  preview.playsInline = true;
  preview.autoplay = true;
  preview.srcObject = stream;
  const time = element('div', 'camera.web.time', 'position:absolute;top:16px;left:0;right:0;text-align:center;color:#fff;font-size:16px;display:none;');
  const note = element('div', 'camera.web.note', 'position:absolute;bottom:16px;left:0;right:0;text-align:center;color:#fff;font-size:14px;display:none;');
  stage.append(preview, time, note);
  const bar = element('div', 'camera.web.bar', 'height:96px;display:flex;align-items:center;justify-content:space-around;background:#000;');
  const cancel = element('button', 'camera.web.cancel', `${BUTTON}background:transparent;color:#fff;`, '取消');
  const shoot = element('button', 'camera.web.photo', `${BUTTON}background:#fff;color:#000;`, '拍照');
  const record = element('button', 'camera.web.record', `${BUTTON}background:#FF4947;color:#fff;`, '录像');
  const retake = element('button', 'camera.web.retake', `${BUTTON}background:transparent;color:#fff;display:none;`, '重拍');
  const use = element('button', 'camera.web.use', `${BUTTON}background:#BFFD41;color:#000;display:none;`, '使用');
  bar.append(cancel, shoot, record, retake, use);
  root.append(stage, bar);
  document.body.append(root);
  void preview.play().catch(() => undefined);

  // The reviewed picture or clip and its blob URL live and go together; closeShown clears both.
  let shown: HTMLElement | null = null;
  let shownUrl = '';
  let timer: ReturnType<typeof setInterval> | null = null;
  let recorder: MediaRecorder | null = null;

  // Does nothing when no capture is shown, so it can be called before every review and on closing.
  // The URL must be revoked, as it otherwise keeps the blob alive as long as the page.
  const closeShown = () => {
    shown?.remove();
    shown = null;
    if (shownUrl) URL.revokeObjectURL(shownUrl);
    shownUrl = '';
  };
  // Changes only what is visible. The record button doubles as the stop button, and cancel is
  // hidden while recording, so a running clip ends by that button or at its limit.
  const mode = (m: 'live' | 'recording' | 'review') => {
    cancel.style.display = m === 'live' ? '' : 'none';
    shoot.style.display = m === 'live' ? '' : 'none';
    record.style.display = m === 'review' ? 'none' : '';
    record.textContent = m === 'recording' ? '停止' : '录像';
    retake.style.display = m === 'review' ? '' : 'none';
    use.style.display = m === 'review' ? '' : 'none';
    time.style.display = m === 'recording' ? '' : 'none';
    preview.style.display = m === 'review' ? 'none' : '';
  };

  return new Promise<WebCapture | null>((resolve) => {
    let capture: WebCapture | null = null;
    // The single way out of the screen. The recorder's stop event comes later, after root has left
    // the page, and onstop checks for that so a closed screen does not open a review.
    const finish = (answer: WebCapture | null) => {
      if (timer) clearInterval(timer);
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      for (const track of stream.getTracks()) track.stop();
      closeShown();
      root.remove();
      resolve(answer);
    };
    const review = (next: WebCapture) => {
      capture = next;
      // The earlier capture is cleared before shownUrl is overwritten, or its URL could no longer
      // be revoked.
      closeShown();
      shownUrl = URL.createObjectURL(next.blob);
      if (next.kind === 'image') {
        const img = element('img', 'camera.web.shot', 'position:absolute;inset:0;width:100%;height:100%;object-fit:contain;');
        img.src = shownUrl;
        shown = img;
      } else {
        const clip = element('video', 'camera.web.clip', 'position:absolute;inset:0;width:100%;height:100%;object-fit:contain;');
        clip.src = shownUrl;
        clip.controls = true;
        clip.playsInline = true;
        shown = clip;
      }
      stage.append(shown);
      mode('review');
    };
    const say = (text: string) => {
      note.textContent = text;
      note.style.display = text ? '' : 'none';
    };

    cancel.onclick = () => finish(null);
    // This button shows only in review, by which time review has set capture.
    use.onclick = () => finish(capture);
    // The camera stream was never stopped during review, so going live again needs no new
    // permission request.
    retake.onclick = () => {
      capture = null;
      closeShown();
      say('');
      mode('live');
    };
    shoot.onclick = () => {
      const width = preview.videoWidth;
      const height = preview.videoHeight;
      // The video reports 0 × 0 until its first metadata arrives; a tap before that is ignored.
      if (width === 0 || height === 0) return;
      // The canvas takes the reduced size directly: a 1920 × 1080 frame with maxWidth 1280 and no
      // maxHeight is drawn at 1280 × 720.
      const size = fitWithin(width, height, options.maxWidth, options.maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.getContext('2d')?.drawImage(preview, 0, 0, size.width, size.height);
      // Quality 80 becomes 0.8, and anything under 10 is raised to 0.1. If encoding fails the blob
      // is null and the screen stays live.
      canvas.toBlob((blob) => blob && review({ blob, kind: 'image', extension: 'jpg' }), 'image/jpeg', Math.max(0.1, Math.min(1, options.quality / 100)));
    };
    record.onclick = () => {
      // A second tap only asks the recorder to stop; onstop then decides whether the clip is kept.
      if (recorder && recorder.state === 'recording') {
        recorder.stop();
        return;
      }
      const type = recordingType((t) => MediaRecorder.isTypeSupported(t));
      if (!type) {
        say('当前浏览器无法录像');
        return;
      }
      say('');
      // Chunks and start time belong to this one recording, so a retake begins empty.
      const chunks: Blob[] = [];
      const started = Date.now();
      const running = new MediaRecorder(stream, { mimeType: type.mimeType });
      recorder = running;
      running.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      // Runs after the last chunk has been delivered, whether the button or the timer stopped the
      // clip. Clearing recorder lets the next tap start a new one.
      running.onstop = () => {
        if (timer) clearInterval(timer);
        timer = null;
        recorder = null;
        if (!root.isConnected) return;
        const durationMs = Date.now() - started;
        // With a minimum of 1 second, an 800 ms clip is dropped and the note asks for a longer
        // one.
        if (durationMs < options.videoMinSeconds * 1000) {
          mode('live');
          say(`请拍摄${options.videoMinSeconds}-${options.videoMaxSeconds}秒的视频`);
          return;
        }
        // The limit is checked only every 200 ms, so a clip stopped at 15,120 ms is reported as
        // 15,000 when the limit is 15 seconds.
        review({ blob: new Blob(chunks, { type: type.mimeType }), kind: 'video', extension: type.extension, durationMs: Math.min(durationMs, options.videoMaxSeconds * 1000) });
      };
      // Asks for data about every 250 ms instead of one blob at the end.
      running.start(250);
      time.textContent = recordingLabel(0, options.videoMaxSeconds);
      mode('recording');
      timer = setInterval(() => {
        const elapsed = Date.now() - started;
        time.textContent = recordingLabel(elapsed, options.videoMaxSeconds);
        // The state check keeps a tick that falls between stop and onstop from stopping the
        // recorder again.
        if (elapsed >= options.videoMaxSeconds * 1000 && running.state === 'recording') running.stop();
      }, 200);
    };
    mode('live');
  });
}
