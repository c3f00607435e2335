/*
 * Wraps one audio element, made on the first `play` and reused, and translates its DOM events into
 * player events. Most states come from the element itself; `stopped` and `disposed` have no DOM
 * event and are sent by the methods.
 */
import type { NetAudio, NetAudioEvents, NetAudioPlayer } from './index';
import { NetAudioListeners } from './listeners';

/** The browser's audio element. */
class WebNetAudioPlayer implements NetAudioPlayer {
  private element: HTMLAudioElement | null = null;
  private readonly listeners = new NetAudioListeners();
  private disposed = false;

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const el = new Audio();
    el.preload = 'auto';
    el.addEventListener('playing', () => this.listeners.state('playing'));
    el.addEventListener('pause', () => {
      // Browsers also fire `pause` when a source ends, which `ended` reports. The event comes
      // after `stop` has rewound to 0, so a stop is not reported as a pause either.
      if (!el.ended && el.currentTime > 0) this.listeners.state('paused');
    });
    el.addEventListener('ended', () => this.listeners.state('completed'));
    el.addEventListener('timeupdate', () => this.listeners.position(el.currentTime * 1000));
    el.addEventListener('durationchange', () => {
      // The duration is NaN until the metadata is loaded and Infinity for an endless stream.
      if (Number.isFinite(el.duration)) this.listeners.duration(el.duration * 1000);
    });
    this.element = el;
    return el;
  }

  async play(url: string): Promise<void> {
    if (this.disposed) return;
    const el = this.audio();
    el.src = url;
    el.currentTime = 0;
    // Rejects when the browser refuses to start or cannot load the source; the caller gets that
    // error.
    await el.play();
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  async stop(): Promise<void> {
    const el = this.element;
    if (!el) return;
    el.pause();
    if (el.src) el.currentTime = 0;
    this.listeners.state('stopped');
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const el = this.element;
    if (el) {
      el.pause();
      // Taking the source away and calling `load` makes the element let go of its media.
      el.removeAttribute('src');
      el.load();
    }
    this.listeners.state('disposed');
    this.listeners.clear();
  }

  listen(events: NetAudioEvents): () => void {
    return this.listeners.add(events);
  }
}

export function makeDefaultNetAudio(): NetAudio {
  return { createPlayer: () => new WebNetAudioPlayer() };
}
