/*
 * Turns the bytes of an SVGA 2 file into a movie object in two stages: the zlib stream is
 * inflated, then the protobuf entity inside is read by hand, without a generated schema. One field
 * loop serves each level of nesting; the callbacks take the fields they know and leave the rest to
 * be skipped. Fields that are absent keep the defaults set beforehand, and the header is checked
 * only after the whole entity has been read. Failures in either stage surface as errors with an
 * `svga:` prefix.
 */
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import { Unzlib } from 'fflate';
import type { SvgaFrame, SvgaMovie, SvgaSprite } from './index';

/** The movie entity decompressed may not grow past this (a tiny file can inflate to gigabytes). */
const MAX_MOVIE_BYTES = 64 * 1024 * 1024;

/** A zlib stream inflated, refused once its output passes `limit` bytes. */
export function inflateZlib(bytes: Uint8Array, limit = MAX_MOVIE_BYTES): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const stream = new Unzlib((chunk) => {
    total += chunk.length;
    // The throw passes out through `stream.push`, so no partial result is returned.
    if (total > limit) throw new Error(`inflate: the output is too large (over ${limit} bytes)`);
    chunks.push(chunk);
  });
  // `true` marks the input as complete, so a stream that breaks off is an error instead of waiting
  // for more. The callback runs during this call, which makes `total` final on the next line.
  stream.push(bytes, true);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** The reader of the next length-delimited field's bytes. */
function nested(r: BinaryReader): BinaryReader {
  // Taking the bytes moves the outer reader past the whole field, and the new reader's `len` ends
  // the inner loop at the right place.
  return new BinaryReader(r.bytes());
}

/**
 * `on` must return true exactly when it has consumed the value. After false the value is skipped
 * here; returning true without reading would make the next `tag` start inside the value. Callbacks
 * test the wire type as well as the number, so a known field in another encoding is skipped
 * instead of misread.
 */
function readFields(r: BinaryReader, on: (field: number, wire: WireType) => boolean): void {
  while (r.pos < r.len) {
    const [field, wire] = r.tag();
    if (!on(field, wire)) r.skip(wire, field);
  }
}

function readFrame(r: BinaryReader): SvgaFrame {
  // Alpha starts at 0, so an empty frame entity is a hidden frame.
  const frame: SvgaFrame = { alpha: 0, layout: null, transform: null };
  readFields(r, (field, wire) => {
    if (field === 1 && wire === WireType.Bit32) frame.alpha = r.float();
    else if (field === 2 && wire === WireType.LengthDelimited) {
      const l = { x: 0, y: 0, width: 0, height: 0 };
      const m = nested(r);
      readFields(m, (f, w) => {
        if (w !== WireType.Bit32 || f < 1 || f > 4) return false;
        const v = m.float();
        if (f === 1) l.x = v;
        else if (f === 2) l.y = v;
        else if (f === 3) l.width = v;
        else l.height = v;
        return true;
      });
      frame.layout = l;
    } else if (field === 3 && wire === WireType.LengthDelimited) {
      const t = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
      const keys = ['a', 'b', 'c', 'd', 'tx', 'ty'] as const;
      const m = nested(r);
      readFields(m, (f, w) => {
        if (w !== WireType.Bit32 || f < 1 || f > 6) return false;
        // Field numbers start at 1 and follow the order of `keys`: field 5 sets `keys[4]`, which
        // is `tx`.
        t[keys[f - 1]] = m.float();
        return true;
      });
      frame.transform = t;
    } else return false;
    return true;
  });
  return frame;
}

function readSprite(r: BinaryReader): SvgaSprite {
  const sprite: SvgaSprite = { imageKey: '', frames: [] };
  readFields(r, (field, wire) => {
    if (field === 1 && wire === WireType.LengthDelimited) sprite.imageKey = r.string();
    else if (field === 2 && wire === WireType.LengthDelimited) sprite.frames.push(readFrame(nested(r)));
    else return false;
    return true;
  });
  return sprite;
}

/**
 * Fills the movie passed in, so what the entity leaves out keeps the caller's defaults.
 */
function readEntity(r: BinaryReader, movie: SvgaMovie): void {
  readFields(r, (field, wire) => {
    if (field === 1 && wire === WireType.LengthDelimited) movie.version = r.string();
    else if (field === 2 && wire === WireType.LengthDelimited) {
      const p = nested(r);
      readFields(p, (f, w) => {
        if (f === 1 && w === WireType.Bit32) movie.width = p.float();
        else if (f === 2 && w === WireType.Bit32) movie.height = p.float();
        else if (f === 3 && w === WireType.Varint) movie.fps = p.int32();
        else if (f === 4 && w === WireType.Varint) movie.frames = p.int32();
        else return false;
        return true;
      });
    } else if (field === 3 && wire === WireType.LengthDelimited) {
      const e = nested(r);
      let key = '';
      let value: Uint8Array = new Uint8Array(0);
      readFields(e, (f, w) => {
        if (f === 1 && w === WireType.LengthDelimited) key = e.string();
        else if (f === 2 && w === WireType.LengthDelimited) value = e.bytes().slice();
        else return false;
        return true;
      });
      // Stored after the entry is read to its end, because key and value may come in either order.
      // A repeated key replaces the earlier image.
      movie.images[key] = value;
    } else if (field === 4 && wire === WireType.LengthDelimited) movie.sprites.push(readSprite(nested(r)));
    else return false;
    return true;
  });
}

/** Parses a decompressed movie entity. */
export function parseMovieEntity(bytes: Uint8Array): SvgaMovie {
  // A missing frame rate falls back to 20, while the zeros for size and frame count make a missing
  // value fail the checks below.
  const movie: SvgaMovie = { version: '', width: 0, height: 0, fps: 20, frames: 0, images: {}, sprites: [] };
  try {
    readEntity(new BinaryReader(bytes), movie);
  } catch (e) {
    throw new Error(`svga: the movie entity is no readable protobuf (${e instanceof Error ? e.message : String(e)})`);
  }
  // Written as a negated comparison so that NaN, which a float field can carry, is refused too.
  if (!(movie.width > 0 && movie.height > 0)) throw new Error('svga: the movie has no size');
  if (!(movie.frames > 0)) throw new Error('svga: the movie has no frames');
  // The view uses 1000 / fps as its timer interval, so zero must not get through; 120 gives about
  // 8.3 ms.
  if (!(movie.fps > 0 && movie.fps <= 120)) throw new Error(`svga: unusable frame rate ${movie.fps}`);
  return movie;
}

/** An SVGA 2 file (zlib-compressed movie entity) to a movie; SVGA 1 (zip) files are refused. */
export function decodeSvga(bytes: Uint8Array): SvgaMovie {
  // Checked before inflating, so that a zip file gets its own message and not a general zlib
  // error.
  if (bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b) throw new Error('svga: version 1 (zip) movies are not supported');
  let entity: Uint8Array;
  try {
    entity = inflateZlib(bytes);
  } catch (e) {
    throw new Error(`svga: not an SVGA 2 movie (${e instanceof Error ? e.message : String(e)})`);
  }
  // Outside the `try`, so parse errors keep their own message.
  return parseMovieEntity(entity);
}
