/** Malformed UTF-8 in a streamed body. */
export class Utf8FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Utf8FormatError';
  }
}

/**
 * Decodes a UTF-8 body piece by piece. A character cut across two pieces is held back until
 * its remaining bytes arrive; malformed input is an error, as is a body that ends inside a character.
 */
export class Utf8ChunkDecoder {
  private pending: number[] = [];

  push(bytes: Uint8Array): string {
    const all = this.pending.length > 0 ? [...this.pending, ...bytes] : Array.from(bytes);
    this.pending = [];
    let out = '';
    let i = 0;
    while (i < all.length) {
      const b = all[i];
      const need = b < 0x80 ? 0 : b >= 0xc2 && b <= 0xdf ? 1 : b >= 0xe0 && b <= 0xef ? 2 : b >= 0xf0 && b <= 0xf4 ? 3 : -1;
      if (need < 0) throw new Utf8FormatError(`unexpected byte 0x${b.toString(16)}`);
      if (need > 0 && i + need >= all.length) {
        // Not all of this character has arrived: keep its bytes for the next piece.
        const rest = all.slice(i);
        for (let k = 1; k < rest.length; k++) if ((rest[k] & 0xc0) !== 0x80) throw new Utf8FormatError('a character is cut off');
        this.pending = rest;
        break;
      }
      let code = need === 0 ? b : b & (0xff >> (need + 2));
      for (let k = 1; k <= need; k++) {
        const c = all[i + k];
        if ((c & 0xc0) !== 0x80) throw new Utf8FormatError('a character is cut off');
        code = (code << 6) | (c & 0x3f);
      }
      if ((need === 2 && code < 0x800) || (need === 3 && (code < 0x10000 || code > 0x10ffff)) || (code >= 0xd800 && code <= 0xdfff)) {
        throw new Utf8FormatError('an invalid character');
      }
      out += String.fromCodePoint(code);
      i += need + 1;
    }
    return out;
  }

  /** The body has ended; bytes still held back are a cut-off character. */
  end(): void {
    if (this.pending.length > 0) throw new Utf8FormatError('the body ends inside a character');
  }
}
