/*
 * Builds small protobuf movies by hand, compresses them with Node's zlib and checks what the
 * decoder makes of them. The helpers nest: number lists from the field writers become the payload
 * of an outer `bytesField`, up to the whole entity. The header parameters are passed in
 * separately, so that the refusal cases can leave out one part of an otherwise good movie. The
 * inflater is also tested by itself, for round trips and for its output limit.
 */
import { deflateSync } from 'zlib';
import { utf8Encode } from '@/platform/bytes_codec';
import { decodeSvga, inflateZlib, parseMovieEntity } from './movie_decoder';

// A minimal protobuf writer for the fixtures.
const varint = (n: number): number[] => {
  // Writes seven bits per byte, lowest group first, with the top bit set on all but the last: 300
  // becomes 0xAC 0x02.
  const out: number[] = [];
  while (n > 0x7f) {
    out.push((n & 0x7f) | 0x80);
    n = Math.floor(n / 128);
  }
  out.push(n);
  return out;
};
/**
 * The low three bits hold the wire type, the rest the field number: field 2 with wire type 2 gives
 * 18.
 */
const tag = (field: number, wire: number) => varint(field * 8 + wire);
const bytesField = (field: number, b: number[] | Uint8Array) => [...tag(field, 2), ...varint(b.length), ...b];
const strField = (field: number, s: string) => bytesField(field, utf8Encode(s));
const floatField = (field: number, v: number) => {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setFloat32(0, v, true);
  return [...tag(field, 5), ...b];
};
const intField = (field: number, v: number) => [...tag(field, 0), ...varint(v)];

/**
 * The decoder copies image bytes without looking into them, so a few bytes are enough.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 1, 2, 3];

function movieEntity(params: number[]): Uint8Array {
  // The transform leaves out fields 2 and 3, so the test also shows that `b` and `c` fall back to
  // 0.
  const frame1 = [
    ...floatField(1, 0.5),
    ...bytesField(2, [...floatField(1, 10), ...floatField(2, 20), ...floatField(3, 30), ...floatField(4, 40)]),
    ...bytesField(3, [...floatField(1, 2), ...floatField(4, 2), ...floatField(5, 5), ...floatField(6, -5)]),
  ];
  // The second frame has a length of zero, and field 3 is one that the sprite reader skips.
  const sprite = [...strField(1, 'img_1'), ...bytesField(2, frame1), ...bytesField(2, []), ...strField(3, 'ignored matte')];
  return new Uint8Array([
    ...strField(1, '2.0.0'),
    ...bytesField(2, params),
    ...bytesField(3, [...strField(1, 'img_1'), ...bytesField(2, PNG)]),
    ...bytesField(4, sprite),
    ...intField(9, 7), // an unknown field is skipped
  ]);
}

const goodParams = [...floatField(1, 300), ...floatField(2, 150), ...intField(3, 25), ...intField(4, 2)];

describe('decodeSvga', () => {
  test('reads the header, images and sprite frames of a zlib-compressed movie', () => {
    const movie = decodeSvga(new Uint8Array(deflateSync(movieEntity(goodParams))));
    expect(movie).toMatchObject({ version: '2.0.0', width: 300, height: 150, fps: 25, frames: 2 });
    expect([...movie.images.img_1]).toEqual(PNG);
    expect(movie.sprites).toHaveLength(1);
    expect(movie.sprites[0].imageKey).toBe('img_1');
    expect(movie.sprites[0].frames[0]).toEqual({
      alpha: 0.5,
      layout: { x: 10, y: 20, width: 30, height: 40 },
      transform: { a: 2, b: 0, c: 0, d: 2, tx: 5, ty: -5 },
    });
    // An empty frame entity is a hidden frame.
    expect(movie.sprites[0].frames[1]).toEqual({ alpha: 0, layout: null, transform: null });
  });

  // The first two are no zlib movie at all and the third breaks off early; the last two decompress
  // and parse, and fail only on the checks of the finished header.
  test.each([
    ['a version 1 (zip) file', new Uint8Array([0x50, 0x4b, 3, 4, 0, 0])],
    ['bytes that are no zlib stream', utf8Encode('<html>404</html>')],
    ['a truncated stream', new Uint8Array(deflateSync(movieEntity(goodParams))).slice(0, 20)],
    ['a movie without frames', new Uint8Array(deflateSync(movieEntity([...floatField(1, 300), ...floatField(2, 150), ...intField(3, 25)])))],
    ['a movie without a size', new Uint8Array(deflateSync(movieEntity([...intField(3, 25), ...intField(4, 2)])))],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeSvga(bytes)).toThrow();
  });

  test('a truncated field inside the entity is an error, not a half movie', () => {
    // The trailing unknown field takes two bytes, so cutting three also takes the last byte of the
    // sprite, whose stated length then runs past the end.
    const entity = movieEntity(goodParams);
    expect(() => parseMovieEntity(entity.slice(0, entity.length - 3))).toThrow(/protobuf/);
  });
});

describe('inflateZlib', () => {
  // Stored, fixed-Huffman and dynamic-Huffman blocks, and back-references across a long input.
  const text = utf8Encode('svga '.repeat(5000) + Array.from({ length: 3000 }, (_, i) => String((i * 7919) % 1009)).join(','));
  // Level 0 stores the text uncompressed; the other levels compress it with increasing effort.
  test.each([0, 1, 6, 9])('round-trips zlib level %p', (level) => {
    const out = inflateZlib(new Uint8Array(deflateSync(text, { level })));
    expect(Buffer.compare(Buffer.from(out), Buffer.from(text))).toBe(0);
  });

  test('refuses output beyond its limit', () => {
    // A megabyte of zeros compresses to very little, so the small input passes the limit of 1000
    // only once it is inflated.
    const zeros = new Uint8Array(deflateSync(new Uint8Array(1 << 20)));
    expect(() => inflateZlib(zeros, 1000)).toThrow(/too large/);
  });
});
