import { getRandomBytes } from '@/platform/random_bytes';
import { buildConfig } from '@/platform/build_config';

/** Where tracking reports go; the backend client signs the requests to it. */
export const TRACK_REPORT_PATH = '/zo/track/report';

const NONCE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const NONCE_LENGTH = 9;

function nonce(): string {
  // 252 = 7 × 36: drawing below it keeps every character equally likely.
  let out = '';
  while (out.length < NONCE_LENGTH) {
    for (const b of getRandomBytes(16)) {
      if (b < 252 && out.length < NONCE_LENGTH) out += NONCE_ALPHABET[b % NONCE_ALPHABET.length];
    }
  }
  return out;
}

/** The signature of tracking reports; the backend client signs with it, below the tracking itself. */
export const TrackSign = {
  /** The text the `sign` header protects: method, time, nonce and the body's JSON, one per line. */
  signedText(data: unknown, now = Date.now()): string {
    return `POST\n${now}\n${nonce()}\n${JSON.stringify(data ?? {})}\n`;
  },

  /**
   * The `sign` header of a tracking request with this body; empty when no key is configured. The
   * RSA code is fetched with the first report, not at start.
   */
  async sign(data: unknown): Promise<string> {
    const key = buildConfig().trackPublicKey;
    if (key.trim() === '') return '';
    const { RSAEncrypt } = await import('./rsa_encrypt');
    return RSAEncrypt.encryptByPublicKey(TrackSign.signedText(data), key);
  },
};
