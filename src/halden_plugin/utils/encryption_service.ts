import { cbc } from '@noble/ciphers/aes';
import { getRandomBytes } from '@/platform/random_bytes';
import { base64Decode, base64Encode, utf8Encode } from '@/platform/bytes_codec';
import { buildConfig } from '@/platform/build_config';

const KEY_BYTES = 32;
const IV_BYTES = 16;

/**
 * AES-256-CBC with PKCS7 padding for the log's notices. Every encryption draws a fresh random
 * 16-byte IV and writes it in front of the cipher text, so equal texts never give equal output;
 * a reader takes the first 16 bytes as the IV and decrypts the rest with the key.
 */
export class EncryptionService {
  private readonly key: Uint8Array;

  /** `key` defaults to the build's log key. */
  constructor(key: Uint8Array = EncryptionService.loadAESKeySync()) {
    if (key.length !== KEY_BYTES) throw new Error(`the log AES key must be ${KEY_BYTES} bytes, got ${key.length}`);
    this.key = key;
  }

  /** Whether the build has a log key at all. */
  static get isConfigured(): boolean {
    return buildConfig().logAesKey.trim().length > 0;
  }

  /** The build's log key (base64 text of 32 bytes). */
  static loadAESKeySync(): Uint8Array {
    const text = buildConfig().logAesKey.trim();
    if (!text) throw new Error('no log AES key is configured');
    return base64Decode(text);
  }

  /** base64 of IV ‖ AES-256-CBC(PKCS7(UTF-8 of text)). */
  encrypt(text: string): string {
    const iv = getRandomBytes(IV_BYTES);
    const sealed = cbc(this.key, iv).encrypt(utf8Encode(text));
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv, 0);
    out.set(sealed, IV_BYTES);
    return base64Encode(out);
  }
}
