/*
 * Wraps one new audio element as a clip engine, turning its seconds into the player's milliseconds
 * and back.
 */
import type { ClipEngine, ClipEngineEvents } from './clip_machine';

/** A clip on the browser's audio element. */
export async function loadWebClip(uri: string, events: ClipEngineEvents): Promise<ClipEngine> {
  const element = new Audio();
  element.preload = 'auto';
  const onEnded = () => events.ended();
  const onTime = () => events.position(Math.round(element.currentTime * 1000));
  element.addEventListener('ended', onEnded);
  element.addEventListener('timeupdate', onTime);
  element.src = uri;
  return {
    play: () => element.play(),
    pause: () => element.pause(),
    seekTo: (ms) => {
      element.currentTime = ms / 1000;
    },
    release: () => {
      // Listeners go first, so a discarded element reports nothing more; `load()` without a source
      // then makes the browser drop the media it held.
      element.removeEventListener('ended', onEnded);
      element.removeEventListener('timeupdate', onTime);
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}
