import { base64Decode, base64Encode, hexEncode, utf8ByteLength, utf8Decode, utf8Encode } from './bytes_codec';

test.each(['', 'a', 'ab', 'abc', 'héllo', '日志内容', '😀 emoji', 'x'.repeat(1000)])('%s round-trips like the platform codecs', (text) => {
  const bytes = utf8Encode(text);
  expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
  expect(utf8ByteLength(text)).toBe(Buffer.byteLength(text, 'utf8'));
  expect(utf8Decode(bytes)).toBe(text);
  expect(base64Encode(bytes)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  expect(Buffer.from(base64Decode(base64Encode(bytes))).equals(Buffer.from(bytes))).toBe(true);
  expect(hexEncode(bytes)).toBe(Buffer.from(text, 'utf8').toString('hex'));
});

test('a lone surrogate is written as U+FFFD, like the platform encoder', () => {
  expect(Buffer.from(utf8Encode('a\ud800b'))).toEqual(Buffer.from('a\ud800b', 'utf8'));
  expect(utf8ByteLength('a\ud800b')).toBe(5);
});

test('malformed UTF-8 decodes to U+FFFD', () => {
  expect(utf8Decode(Uint8Array.of(0x61, 0xc3, 0x62, 0xff))).toBe('a\ufffdb\ufffd');
});

test('bad base64 is an error', () => {
  expect(() => base64Decode('ab$d')).toThrow('invalid base64 text');
  expect(() => base64Decode('abcde')).toThrow('invalid base64 text');
});
