import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { filesPort } from '../files';
import type { VideoController, VideoFacility, VideoSurfaceProps, VideoValue } from './index';

const VIDEO_TYPES: Record<string, string> = { mp4: 'video/mp4', m4v: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', mkv: 'video/webm' };

/** A picked file of the web app lives in memory: it plays from an object URL of its bytes. */
async function objectUrlOf(path: string): Promise<string> {
  const bytes = await filesPort.get().readBytes(path);
  const type = VIDEO_TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'video/mp4';
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
}

/**
 * A controller over an `HTMLVideoElement` of its own, made before any view shows it: it loads,
 * reports its size and length and can play while no surface is mounted, and the surface only
 * adopts the element. Videos are played inline; the element never shows the browser's controls.
 */
class WebVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private ready = false;
  private disposed = false;
  private readonly notify = () => {
    for (const l of [...this.listeners]) l();
  };

  private objectUrl: string | null = null;

  constructor(private readonly source: { uri: string } | { path: string }) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.controls = false;
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = 'contain';
    v.style.display = 'block';
    for (const name of ['loadedmetadata', 'canplay', 'play', 'pause', 'timeupdate', 'ended', 'seeked', 'error']) v.addEventListener(name, this.notify);
    if ('uri' in source) v.src = source.uri;
    this.element = v;
  }

  get value(): VideoValue {
    const v = this.element;
    const duration = Number.isFinite(v.duration) ? Math.max(0, v.duration * 1000) : 0;
    return { isInitialized: this.ready, position: v.ended ? duration : Math.max(0, v.currentTime * 1000), duration };
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  async setLooping(looping: boolean) {
    this.element.loop = looping;
  }

  /** The load under way; a play asked for meanwhile waits for it, as a load would abort it. */
  private loading: Promise<void> | null = null;

  initialize(): Promise<void> {
    // A failed load may be tried again.
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    const v = this.element;
    if (this.ready || v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      this.ready = true;
      return;
    }
    if ('path' in this.source && this.objectUrl === null) {
      this.objectUrl = await objectUrlOf(this.source.path);
      if (this.disposed) {
        URL.revokeObjectURL(this.objectUrl);
        throw new Error('the video was released while it loaded');
      }
      v.src = this.objectUrl;
    }
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadeddata', done);
        v.removeEventListener('error', failed);
        this.ready = true;
        this.notify();
        resolve();
      };
      const failed = () => {
        v.removeEventListener('loadeddata', done);
        v.removeEventListener('error', failed);
        reject(new Error(v.error?.message || 'the video cannot be played'));
      };
      v.addEventListener('loadeddata', done);
      v.addEventListener('error', failed);
      v.load();
    });
  }

  async setVolume(volume: number) {
    this.element.volume = Math.max(0, Math.min(1, volume));
    // A muted video may start without a user gesture; the feed's videos play muted.
    this.element.muted = volume === 0;
  }

  async play() {
    if (this.disposed) return;
    try {
      if (this.loading) await this.loading;
      if (this.disposed) return;
      await this.element.play();
    } catch {
      // The browser refused to start (no gesture for sound, or replaced meanwhile): stays paused.
    }
  }

  async pause() {
    this.element.pause();
  }

  async seekTo(positionMs: number) {
    this.element.currentTime = Math.max(0, positionMs / 1000);
  }

  async dispose() {
    this.disposed = true;
    const v = this.element;
    v.pause();
    for (const name of ['loadedmetadata', 'canplay', 'play', 'pause', 'timeupdate', 'ended', 'seeked', 'error']) v.removeEventListener(name, this.notify);
    this.listeners.clear();
    v.removeAttribute('src');
    v.load();
    v.remove();
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
  }

  addListener(listener: () => void) {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
}

/** Adopts the controller's element into its box. */
function VideoSurface({ controller, style, fit = 'contain' }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !(controller instanceof WebVideoController)) return undefined;
    controller.element.style.objectFit = fit;
    node.appendChild(controller.element);
    return () => {
      if (controller.element.parentNode === node) node.removeChild(controller.element);
    };
  }, [controller, fit]);
  return <View ref={host} style={style} testID="video.surface" />;
}

export function makeDefaultVideo(): VideoFacility {
  return {
    network: (uri) => new WebVideoController({ uri }),
    file: (path) => new WebVideoController({ path }),
    VideoSurface,
  };
}
