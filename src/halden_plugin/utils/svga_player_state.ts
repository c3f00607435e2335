import { appLogger, LoggerType } from './app_logger';
import { svgaCache } from './svga_cache';
import { SvgaDecodeLimiter } from './svga_decode_limiter';
import { svgaPort, type SvgaMovie } from '@/platform/svga';
import { plainHttpClient } from '@/Utils/net/plain_http_client';

/** A player loads its movie once more than this share of its box is on screen. */
export const SVGA_VISIBLE_FRACTION = 0.6;

export function isSvgaVisible(visibleFraction: number): boolean {
  return visibleFraction > SVGA_VISIBLE_FRACTION;
}

async function download(address: string): Promise<Uint8Array> {
  // An error status rejects with the client's error.
  return (await plainHttpClient().request<Uint8Array>(address, { method: 'GET', responseType: 'bytes' })).data;
}

/**
 * The state of one SVGA player: loads the movie (disk cache first) the first time it becomes
 * visible and loops it only while visible. The view re-renders on `onChange`.
 */
export class SvgaPlayerState {
  /** One limiter for the whole app. */
  static decodeLimiter = new SvgaDecodeLimiter(2);

  disposed = false;
  loaded = false;
  loading = false;
  visible = false;
  /** The movie handed to the drawing view, and whether it loops. */
  movie: SvgaMovie | null = null;
  playing = false;

  constructor(
    readonly address: string,
    private readonly onChange: () => void = () => undefined,
  ) {}

  handleVisibilityChanged(visibleFraction: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.visible = isSvgaVisible(visibleFraction);
    if (this.visible && !this.loaded) return this.loadAnimation();
    this.syncPlaybackState();
    return Promise.resolve();
  }

  syncPlaybackState(): void {
    if (this.disposed || !this.loaded) return;
    if (this.playing !== this.visible) {
      this.playing = this.visible;
      this.onChange();
    }
  }

  async loadAnimation(): Promise<void> {
    if (this.disposed || this.loading || this.loaded) return;
    this.loading = true;
    try {
      const cached = await svgaCache().getRawBytes(this.address);
      if (cached == null) {
        await this.downloadAndShow();
        return;
      }
      let movie: SvgaMovie;
      try {
        movie = await this.decode(cached);
      } catch (e) {
        void appLogger.log(`load animation from cache failed, load from url :${this.address}, err: ${String(e)}`);
        await svgaCache().remove(this.address);
        await this.downloadAndShow();
        return;
      }
      this.show(movie);
      void appLogger.log(`load animation from cache (${this.address})`, { logType: LoggerType.info });
    } finally {
      this.loading = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.playing = false;
  }

  private decode(bytes: Uint8Array): Promise<SvgaMovie> {
    return SvgaPlayerState.decodeLimiter.run(() => svgaPort.get().decode(bytes));
  }

  private async downloadAndShow(): Promise<void> {
    const body = await download(this.address);
    const movie = await this.decode(body);
    void svgaCache().putRawBytes(this.address, body);
    this.show(movie);
  }

  private show(movie: SvgaMovie): void {
    if (this.disposed) return;
    this.movie = movie;
    this.loaded = true;
    this.onChange();
    this.syncPlaybackState();
  }
}
