/*
 * Checks the sealed layout by decrypting it with the cipher library directly, and checks that
 * unusable keys are refused on construction.
 */
import { cbc } from '@noble/ciphers/aes';
import { base64Decode, base64Encode, utf8Decode } from '@/platform/bytes_codec';
import { overrideBuildConfig } from '@/platform/build_config';
import { EncryptionService } from './encryption_service';

const key = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);

test('the output is base64 of a fresh IV followed by the cipher text', () => {
  overrideBuildConfig({ logAesKey: base64Encode(key) });
  const text = '【2024-03-05T09:05:07.123】: 日志';
  const a = base64Decode(new EncryptionService().encrypt(text));
  const b = base64Decode(new EncryptionService().encrypt(text));
  expect(Buffer.from(a.slice(0, 16)).equals(Buffer.from(b.slice(0, 16)))).toBe(false);
  for (const out of [a, b]) {
    // The text is 37 bytes, padded to 48, so the whole output is 64 with the IV.
    expect((out.length - 16) % 16).toBe(0);
    expect(utf8Decode(cbc(key, out.slice(0, 16)).decrypt(out.slice(16)))).toBe(text);
  }
});

test.each([
  ['', 'no log AES key is configured'],
  [base64Encode(key.slice(0, 16)), 'the log AES key must be 32 bytes, got 16'],
])('key %j is refused', (setting, message) => {
  overrideBuildConfig({ logAesKey: setting });
  // The 16-byte key decodes without trouble and is stopped by the length check in the constructor.
  expect(() => new EncryptionService()).toThrow(message);
});
