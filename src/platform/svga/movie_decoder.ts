import { utf8Decode } from '@/platform/bytes_codec';
import { inflateZlib, isZlib } from './inflate';
import type { SvgaFrame, SvgaMovie, SvgaSprite } from './index';

/** Reads the protobuf wire format: just enough for the SVGA movie entity. */
export class ProtoReader {
  pos = 0;
  constructor(
    private readonly buf: Uint8Array,
    private readonly end = buf.length,
  ) {}

  get done(): boolean {
    return this.pos >= this.end;
  }

  varint(): number {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (this.pos >= this.end) throw new Error('protobuf: truncated varint');
      const b = this.buf[this.pos++];
      if (shift < 49) result += (b & 0x7f) * 2 ** shift;
      if ((b & 0x80) === 0) return result;
      shift += 7;
      if (shift > 63) throw new Error('protobuf: varint too long');
    }
  }

  tag(): { field: number; wire: number } {
    const t = this.varint();
    return { field: Math.floor(t / 8), wire: t % 8 };
  }

  bytes(): Uint8Array {
    const len = this.varint();
    if (this.pos + len > this.end) throw new Error('protobuf: truncated field');
    const out = this.buf.subarray(this.pos, this.pos + len);
    this.pos += len;
    return out;
  }

  string(): string {
    return utf8Decode(this.bytes());
  }

  float(): number {
    if (this.pos + 4 > this.end) throw new Error('protobuf: truncated float');
    const v = new DataView(this.buf.buffer, this.buf.byteOffset + this.pos, 4).getFloat32(0, true);
    this.pos += 4;
    return v;
  }

  /** A reader over the next length-delimited field. */
  message(): ProtoReader {
    const b = this.bytes();
    return new ProtoReader(b);
  }

  skip(wire: number): void {
    if (wire === 0) this.varint();
    else if (wire === 1) this.pos += 8;
    else if (wire === 2) this.bytes();
    else if (wire === 5) this.pos += 4;
    else throw new Error(`protobuf: unsupported wire type ${wire}`);
    if (this.pos > this.end) throw new Error('protobuf: truncated field');
  }
}

function readFields(r: ProtoReader, on: (field: number, wire: number) => boolean): void {
  while (!r.done) {
    const { field, wire } = r.tag();
    if (!on(field, wire)) r.skip(wire);
  }
}

function readFrame(r: ProtoReader): SvgaFrame {
  const frame: SvgaFrame = { alpha: 0, layout: null, transform: null };
  readFields(r, (field, wire) => {
    if (field === 1 && wire === 5) frame.alpha = r.float();
    else if (field === 2 && wire === 2) {
      const l = { x: 0, y: 0, width: 0, height: 0 };
      const m = r.message();
      readFields(m, (f, w) => {
        if (w !== 5 || f < 1 || f > 4) return false;
        const v = m.float();
        if (f === 1) l.x = v;
        else if (f === 2) l.y = v;
        else if (f === 3) l.width = v;
        else l.height = v;
        return true;
      });
      frame.layout = l;
    } else if (field === 3 && wire === 2) {
      const t = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
      const keys = ['a', 'b', 'c', 'd', 'tx', 'ty'] as const;
      const m = r.message();
      readFields(m, (f, w) => {
        if (w !== 5 || f < 1 || f > 6) return false;
        t[keys[f - 1]] = m.float();
        return true;
      });
      frame.transform = t;
    } else return false;
    return true;
  });
  return frame;
}

function readSprite(r: ProtoReader): SvgaSprite {
  const sprite: SvgaSprite = { imageKey: '', frames: [] };
  readFields(r, (field, wire) => {
    if (field === 1 && wire === 2) sprite.imageKey = r.string();
    else if (field === 2 && wire === 2) sprite.frames.push(readFrame(r.message()));
    else return false;
    return true;
  });
  return sprite;
}

/** Parses a decompressed movie entity. */
export function parseMovieEntity(bytes: Uint8Array): SvgaMovie {
  const movie: SvgaMovie = { version: '', width: 0, height: 0, fps: 20, frames: 0, images: {}, sprites: [] };
  const r = new ProtoReader(bytes);
  readFields(r, (field, wire) => {
    if (field === 1 && wire === 2) movie.version = r.string();
    else if (field === 2 && wire === 2) {
      const p = r.message();
      readFields(p, (f, w) => {
        if (f === 1 && w === 5) movie.width = p.float();
        else if (f === 2 && w === 5) movie.height = p.float();
        else if (f === 3 && w === 0) movie.fps = p.varint();
        else if (f === 4 && w === 0) movie.frames = p.varint();
        else return false;
        return true;
      });
    } else if (field === 3 && wire === 2) {
      const e = r.message();
      let key = '';
      let value: Uint8Array = new Uint8Array(0);
      readFields(e, (f, w) => {
        if (f === 1 && w === 2) key = e.string();
        else if (f === 2 && w === 2) value = e.bytes().slice();
        else return false;
        return true;
      });
      movie.images[key] = value;
    } else if (field === 4 && wire === 2) movie.sprites.push(readSprite(r.message()));
    else return false;
    return true;
  });
  if (!(movie.width > 0 && movie.height > 0)) throw new Error('svga: the movie has no size');
  if (!(movie.frames > 0)) throw new Error('svga: the movie has no frames');
  if (!(movie.fps > 0 && movie.fps <= 120)) throw new Error(`svga: unusable frame rate ${movie.fps}`);
  return movie;
}

/** An SVGA 2 file (zlib-compressed movie entity) to a movie; SVGA 1 (zip) files are refused. */
export function decodeSvga(bytes: Uint8Array): SvgaMovie {
  if (bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b) throw new Error('svga: version 1 (zip) movies are not supported');
  if (!isZlib(bytes)) throw new Error('svga: not an SVGA 2 movie');
  return parseMovieEntity(inflateZlib(bytes, 64 * 1024 * 1024));
}
