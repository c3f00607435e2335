// A small DEFLATE (RFC 1951) decoder with the zlib wrapper (RFC 1950): SVGA 2 movies are
// zlib-compressed and no decompressor ships with the app.

class BitReader {
  pos = 0;
  /**
   * Holds bits already taken from `data` but not yet handed out, the next one lowest; `bitCount`
   * tells how many of them are valid.
   */
  private bitBuf = 0;
  private bitCount = 0;
  constructor(private readonly data: Uint8Array) {}

  /**
   * Takes `n` bits, least significant first, and loads whole bytes only when short. With 0xB5
   * (10110101) loaded, `bits(3)` gives 101 = 5 and leaves 10110 with a count of 5. `bits(0)` gives
   * 0 and reads nothing. The callers here ask for at most 13 bits, so the buffer stays within 20
   * bits and the 32-bit shifts lose nothing.
   */
  bits(n: number): number {
    while (this.bitCount < n) {
      if (this.pos >= this.data.length) throw new Error('inflate: unexpected end of data');
      this.bitBuf |= this.data[this.pos++] << this.bitCount;
      this.bitCount += 8;
    }
    const v = this.bitBuf & ((1 << n) - 1);
    this.bitBuf >>>= n;
    this.bitCount -= n;
    return v;
  }

  /**
   * Clearing the buffer drops only the rest of the current byte: `bits` loads no byte before it
   * needs one, so at most 7 bits are ever left over.
   */
  alignToByte(): void {
    this.bitBuf = 0;
    this.bitCount = 0;
  }

  /**
   * Reads past the bit buffer straight from `data`, so the order is right only after `alignToByte`
   * has emptied that buffer.
   */
  byte(): number {
    if (this.pos >= this.data.length) throw new Error('inflate: unexpected end of data');
    return this.data[this.pos++];
  }
}

/** A canonical Huffman code: counts per length and symbols sorted by code. */
interface Huffman {
  counts: Uint16Array;
  symbols: Uint16Array;
}

/**
 * Sorts the symbols by code length, then by value, which is the order of their canonical codes.
 * Lengths [2, 1, 0, 2] give one code of length 1 and two of length 2, and `symbols` starts 1, 0,
 * 3.
 */
function buildHuffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]]++;
  // Length 0 means the symbol has no code; counting those would shift every offset below.
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let i = 1; i < 16; i++) offsets[i] = offsets[i - 1] + counts[i - 1];
  const symbols = new Uint16Array(lengths.length);
  for (let i = 0; i < lengths.length; i++) if (lengths[i] !== 0) symbols[offsets[lengths[i]]++] = i;
  return { counts, symbols };
}

/**
 * Walks the lengths upwards: `first` is the lowest code of the current length and `index` the
 * place of its symbol. In the example of `buildHuffman`, bits 1, 1 fail at length 1 (1 - 0 is not
 * below 1), then give code 3 with `first` 2 and `index` 1, so `symbols[2]` = 3.
 */
function decodeSymbol(r: BitReader, h: Huffman): number {
  let code = 0;
  let first = 0;
  let index = 0;
  for (let len = 1; len < 16; len++) {
    code |= r.bits(1);
    const count = h.counts[len];
    if (code - first < count) return h.symbols[index + (code - first)];
    index += count;
    first = (first + count) << 1;
    code <<= 1;
  }
  throw new Error('inflate: invalid Huffman code');
}

/**
 * Indexed by symbol minus 257. Symbol 266 has base 13 and one extra bit, so it stands for a length
 * of 13 or 14.
 */
const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/**
 * The order in which a dynamic block stores its code-length lengths; those cut off at the end stay
 * 0.
 */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/**
 * Built on first use and then shared by later calls, so the tables must not be changed.
 */
let fixed: { lit: Huffman; dist: Huffman } | null = null;
function fixedCodes() {
  if (!fixed) {
    // Symbols 286 and 287 take part in building the code, although `inflateBlockData` rejects them
    // as lengths.
    const lit = new Uint8Array(288);
    lit.fill(8, 0, 144);
    lit.fill(9, 144, 256);
    lit.fill(7, 256, 280);
    lit.fill(8, 280, 288);
    fixed = { lit: buildHuffman(lit), dist: buildHuffman(new Uint8Array(30).fill(5)) };
  }
  return fixed;
}

class Output {
  buf = new Uint8Array(1 << 16);
  length = 0;
  constructor(private readonly limit: number) {}
  /**
   * Checks the limit before allocating, then doubles the buffer until the new bytes fit, so that
   * pushing single bytes does not reallocate each time.
   */
  private grow(extra: number) {
    if (this.length + extra > this.limit) throw new Error('inflate: output too large');
    if (this.length + extra <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
  }
  push(b: number) {
    this.grow(1);
    this.buf[this.length++] = b;
  }
  copy(distance: number, len: number) {
    if (distance > this.length) throw new Error('inflate: distance too far back');
    this.grow(len);
    // Goes byte by byte because source and target may overlap: distance 1 with length 5 repeats
    // the last byte five times, reading bytes this same loop has just written.
    for (let i = 0; i < len; i++) {
      this.buf[this.length] = this.buf[this.length - distance];
      this.length++;
    }
  }
}

function inflateBlockData(r: BitReader, out: Output, lit: Huffman, dist: Huffman) {
  for (;;) {
    const sym = decodeSymbol(r, lit);
    if (sym < 256) out.push(sym);
    else if (sym === 256) return;
    else {
      const li = sym - 257;
      if (li >= 29) throw new Error('inflate: invalid length code');
      // The order of reads is fixed by the stream: length extra bits, distance symbol, distance
      // extra bits.
      const len = LENGTH_BASE[li] + r.bits(LENGTH_EXTRA[li]);
      const di = decodeSymbol(r, dist);
      if (di >= 30) throw new Error('inflate: invalid distance code');
      out.copy(DIST_BASE[di] + r.bits(DIST_EXTRA[di]), len);
    }
  }
}

function dynamicCodes(r: BitReader): { lit: Huffman; dist: Huffman } {
  const hlit = r.bits(5) + 257;
  const hdist = r.bits(5) + 1;
  const hclen = r.bits(4) + 4;
  const clLengths = new Uint8Array(19);
  for (let i = 0; i < hclen; i++) clLengths[CODE_LENGTH_ORDER[i]] = r.bits(3);
  const cl = buildHuffman(clLengths);
  // Literal and distance lengths share one array because a repeat may run across the border
  // between them.
  const lengths = new Uint8Array(hlit + hdist);
  let n = 0;
  while (n < hlit + hdist) {
    const sym = decodeSymbol(r, cl);
    if (sym < 16) lengths[n++] = sym;
    else {
      let repeat: number;
      let value = 0;
      if (sym === 16) {
        if (n === 0) throw new Error('inflate: repeat without a previous length');
        value = lengths[n - 1];
        repeat = 3 + r.bits(2);
      } else if (sym === 17) repeat = 3 + r.bits(3);
      else repeat = 11 + r.bits(7);
      if (n + repeat > hlit + hdist) throw new Error('inflate: too many code lengths');
      lengths.fill(value, n, n + repeat);
      n += repeat;
    }
  }
  return { lit: buildHuffman(lengths.subarray(0, hlit)), dist: buildHuffman(lengths.subarray(hlit)) };
}

/** Raw DEFLATE data to bytes. `maxOutput` guards against a decompression bomb. */
export function inflateRaw(data: Uint8Array, maxOutput = 256 * 1024 * 1024): Uint8Array {
  const r = new BitReader(data);
  const out = new Output(maxOutput);
  let last = 0;
  while (!last) {
    last = r.bits(1);
    const type = r.bits(2);
    if (type === 0) {
      // A stored block starts at a byte boundary; the bits left after its type are padding.
      r.alignToByte();
      const len = r.byte() | (r.byte() << 8);
      const nlen = r.byte() | (r.byte() << 8);
      // `nlen` is the one's complement of `len`: a length of 5 comes with 65530.
      if ((len ^ 0xffff) !== nlen) throw new Error('inflate: corrupt stored block');
      for (let i = 0; i < len; i++) out.push(r.byte());
    } else if (type === 1) {
      const { lit, dist } = fixedCodes();
      inflateBlockData(r, out, lit, dist);
    } else if (type === 2) {
      const { lit, dist } = dynamicCodes(r);
      inflateBlockData(r, out, lit, dist);
    } else throw new Error('inflate: invalid block type');
  }
  return out.buf.slice(0, out.length);
}

/** True when the bytes start with a zlib header (deflate, no preset dictionary). */
export function isZlib(data: Uint8Array): boolean {
  // The low four bits must name deflate (8), the two bytes read big-endian must divide by 31, and
  // bit 0x20 would announce a preset dictionary. 0x78 0x9c passes: 30876 = 31 × 996.
  return data.length >= 2 && (data[0] & 0x0f) === 8 && ((data[0] << 8) | data[1]) % 31 === 0 && (data[1] & 0x20) === 0;
}

/** zlib-wrapped data to bytes. */
export function inflateZlib(data: Uint8Array, maxOutput?: number): Uint8Array {
  if (!isZlib(data)) throw new Error('inflate: not zlib data');
  return inflateRaw(data.subarray(2), maxOutput);
}
