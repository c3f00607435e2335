import { BehaviorSubject } from '@/platform/rx';
import { videoPort, type VideoController } from '@/platform/video';
import { putIfAbsent, remove } from '@/Utils/registry';

export interface PlayNetworkOptions {
  /** Called on every change of the controller, before the manager's own end-of-video check. */
  listener?: () => void;
  looping?: boolean;
  volume?: number;
}

const afterFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

const noop = () => undefined;

/** Owns the one video that may play in the whole app; views watch `currentId$` for their key. */
export class VideoPlayerControllerManager {
  /** The key of the current (ready, playing) video, or null. */
  readonly currentId$ = new BehaviorSubject<string | null>(null);
  controller: VideoController | null = null;
  private generation = 0;
  private currentListener: () => void = noop;

  get currentId(): string | null {
    return this.currentId$.value;
  }

  playNetworkUrl(id: string, uri: string, options: PlayNetworkOptions = {}): Promise<VideoController> {
    const { listener, looping = false, volume = 1.0 } = options;
    return this.replaceController(() => videoPort.get().network(uri), id, looping, volume, listener);
  }

  playFile(file: string, id: string): Promise<VideoController> {
    return this.replaceController(() => videoPort.get().file(file), id, true, 1.0);
  }

  async disposeCurrent({ safeNotify = false }: { safeNotify?: boolean } = {}): Promise<void> {
    this.setCurrentId(null, safeNotify);
    this.generation++;
    const old = this.controller;
    this.controller = null;
    if (!old) return;
    try {
      old.removeListener(this.currentListener);
    } catch {
      // A controller that cannot detach is disposed all the same.
    }
    this.currentListener = noop;
    try {
      await old.pause();
    } catch {
      // Pausing a broken player fails; it is disposed below anyway.
    }
    await old.dispose();
  }

  dispose(): Promise<void> {
    return this.disposeCurrent({ safeNotify: true });
  }

  async pause(): Promise<void> {
    await this.controller?.pause();
  }

  private async replaceController(
    create: () => VideoController,
    id: string,
    looping: boolean,
    volume: number,
    listener?: () => void,
  ): Promise<VideoController> {
    await this.disposeCurrent();
    const myGeneration = ++this.generation;
    const controller = create();
    this.controller = controller;
    try {
      await controller.setLooping(looping);
      await controller.initialize();
      // A start that was overtaken while initialising must not claim the current id or the
      // listener slot: they belong to the newer video.
      if (myGeneration !== this.generation || this.controller !== controller) throw new VideoReplacedError();
      void controller.setVolume(volume).catch(noop);
      this.setCurrentId(id);
      const onChange = () => {
        listener?.();
        const v = controller.value;
        if (v.isInitialized && v.duration !== 0 && v.position >= v.duration && !looping) {
          void this.disposeCurrent();
        }
      };
      controller.addListener(onChange);
      this.currentListener = onChange;
      await controller.play();
      return controller;
    } catch (e) {
      if (this.controller === controller) {
        this.controller = null;
        controller.removeListener(this.currentListener);
        this.currentListener = noop;
        this.setCurrentId(null);
      }
      await controller.dispose().catch(noop);
      throw e;
    }
  }

  private setCurrentId(id: string | null, safeNotify = false): void {
    if (this.currentId$.value === id) return;
    if (safeNotify) {
      afterFrame(() => {
        if (this.currentId$.value !== id) this.currentId$.next(id);
      });
    } else this.currentId$.next(id);
  }
}

export class VideoReplacedError extends Error {
  constructor() {
    super('Video controller has been replaced before ready.');
    this.name = 'StateError';
  }
}

/** The app's one manager, kept in the registry and made on first use. */
export function videoPlayerControllerManager(): VideoPlayerControllerManager {
  return putIfAbsent(VideoPlayerControllerManager, () => new VideoPlayerControllerManager());
}

/** Tests start from a fresh manager. */
export function resetVideoPlayerControllerManagerForTests(): void {
  remove(VideoPlayerControllerManager);
}
