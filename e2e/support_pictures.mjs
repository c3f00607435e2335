// Pictures made on the spot for uploads: small PNGs drawn from a function of row and byte.
import { deflateSync } from 'node:zlib';

/**
 * An RGB PNG of `width` × `height` whose byte `i` of the pixels of row `y` is `pixel(y, i)`;
 * `level` 0 stores the pixels without compression.
 */
export function pngOf(width, height, pixel, { level } = {}) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, sum]);
  };
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    for (let i = 0; i < width * 3; i++) raw[y * stride + 1 + i] = pixel(y, i);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const idat = deflateSync(raw, level === undefined ? {} : { level });
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

/** A PNG of 300 by 300 pixels (a gradient with the given blue), large enough for the uploader's size check. */
export function picturePng(blue = 160) {
  return pngOf(300, 300, (y, i) => [Math.floor(i / 3) % 256, y % 256, blue][i % 3]);
}
