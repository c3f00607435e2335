// The sound of a call in the browser, measured as a listener would: audio bytes arriving on the
// page's peer connections and a media element playing them with its time moving on.
import { waitFor } from './support.mjs';

/**
 * Watches the page's peer connections and media elements from now on (the engine makes them when
 * a call starts), so the sound a call delivers can be measured.
 */
export async function watchSound(page) {
  await page.evaluate(() => {
    const pcs = [];
    const players = new Set();
    const Base = globalThis.RTCPeerConnection;
    globalThis.RTCPeerConnection = class extends Base {
      constructor(...args) {
        super(...args);
        pcs.push(this);
      }
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      players.add(this);
      return play.apply(this, args);
    };
    globalThis.__sound = async () => {
      let bytes = 0;
      for (const pc of pcs) {
        const stats = await pc.getStats();
        stats.forEach((r) => {
          if (r.type === 'inbound-rtp' && r.kind === 'audio') bytes += r.bytesReceived ?? 0;
        });
      }
      const playing = [...players].filter((el) => !el.paused && el.srcObject && el.srcObject.getAudioTracks().some((t) => t.readyState === 'live')).map((el) => el.currentTime);
      return { bytes, playing };
    };
  });
}

/** Waits until the page receives audio bytes and plays them in a media element whose time moves on. */
export async function soundArrives(page, who) {
  let first = null;
  await waitFor(async () => {
    const now = await page.evaluate(() => globalThis.__sound());
    if (now.bytes === 0 || now.playing.length === 0) return false;
    if (!first) first = now;
    return now.bytes > first.bytes + 1000 && Math.max(...now.playing) > Math.max(...first.playing) + 0.3;
  }, `sound to reach ${who}`, 30_000);
}
