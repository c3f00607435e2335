import { getRandomBytes } from 'expo-crypto';
import { base64Decode, base64Encode, utf8Encode } from '@/platform/bytes_codec';

/** An RSA public key: modulus and public exponent. */
export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Length of the modulus in bytes (128 for a 1024-bit key). */
  size: number;
}

const PEM_BEGIN = '-----BEGIN PUBLIC KEY-----';
const PEM_END = '-----END PUBLIC KEY-----';
// 1.2.840.113549.1.1.1
const RSA_ENCRYPTION_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];
// PKCS#1 v1.5: 0x00 0x02, at least 8 padding bytes, 0x00.
const PADDING_OVERHEAD = 11;

interface DerNode {
  tag: number;
  /** The content bytes. */
  body: Uint8Array;
  /** Offset just after this node in the parent's bytes. */
  end: number;
}

function readDer(bytes: Uint8Array, offset: number): DerNode {
  if (offset + 2 > bytes.length) throw new Error('RSA key: truncated DER');
  const tag = bytes[offset];
  let length = bytes[offset + 1];
  let pos = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || pos + count > bytes.length) throw new Error('RSA key: bad DER length');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + bytes[pos + i];
    pos += count;
  }
  if (pos + length > bytes.length) throw new Error('RSA key: truncated DER');
  return { tag, body: bytes.subarray(pos, pos + length), end: pos + length };
}

function children(node: DerNode): DerNode[] {
  const out: DerNode[] = [];
  let offset = 0;
  while (offset < node.body.length) {
    const child = readDer(node.body, offset);
    out.push(child);
    offset = child.end;
  }
  return out;
}

function need(node: DerNode | undefined, tag: number, what: string): DerNode {
  if (!node || node.tag !== tag) throw new Error(`RSA key: expected ${what}`);
  return node;
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let value = 0n;
  for (const b of bytes) value = (value << 8n) | BigInt(b);
  return value;
}

function bigIntToBytes(value: bigint, size: number): Uint8Array {
  const out = new Uint8Array(size);
  let v = value;
  for (let i = size - 1; i >= 0; i--) {
    out[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  if (v !== 0n) throw new Error('RSA: value does not fit the key size');
  return out;
}

/** Parses the DER bytes of an X.509 SubjectPublicKeyInfo that holds an RSA key. */
export function parseSubjectPublicKeyInfo(der: Uint8Array): RsaPublicKey {
  const spki = readDer(der, 0);
  need(spki, 0x30, 'SubjectPublicKeyInfo sequence');
  const [algorithm, bitString] = children(spki);
  const [oid] = children(need(algorithm, 0x30, 'algorithm identifier'));
  const oidBytes = need(oid, 0x06, 'algorithm OID').body;
  if (oidBytes.length !== RSA_ENCRYPTION_OID.length || oidBytes.some((b, i) => b !== RSA_ENCRYPTION_OID[i])) {
    throw new Error('RSA key: not an RSA public key');
  }
  const bits = need(bitString, 0x03, 'public key bit string').body;
  if (bits[0] !== 0) throw new Error('RSA key: unused bits in the key');
  const rsaKey = readDer(bits.subarray(1), 0);
  const [modulus, exponent] = children(need(rsaKey, 0x30, 'RSAPublicKey sequence'));
  const n = bytesToBigInt(need(modulus, 0x02, 'modulus').body);
  const e = bytesToBigInt(need(exponent, 0x02, 'exponent').body);
  if (n <= 0n || e <= 0n) throw new Error('RSA key: bad modulus or exponent');
  const size = Math.ceil(n.toString(16).length / 2);
  return { n, e, size };
}

/** Reads a key given as PEM text or as the bare base64 body of its SubjectPublicKeyInfo. */
export function parsePublicKey(keyText: string): RsaPublicKey {
  const body = keyText.replace(PEM_BEGIN, '').replace(PEM_END, '').replace(/\s+/g, '');
  if (body === '') throw new Error('RSA key: empty key');
  return parseSubjectPublicKeyInfo(base64Decode(body));
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

/** `count` random bytes, none of them zero (the padding of block type 2 must not hold a zero). */
function nonZeroRandom(count: number): Uint8Array {
  const out = new Uint8Array(count);
  let filled = 0;
  while (filled < count) {
    for (const b of getRandomBytes(count - filled + 8)) {
      if (b !== 0 && filled < count) out[filled++] = b;
    }
  }
  return out;
}

/** One block of PKCS#1 v1.5 encryption (block type 2). */
export function encryptBlock(key: RsaPublicKey, message: Uint8Array): Uint8Array {
  const padLength = key.size - message.length - 3;
  if (padLength < 8) throw new Error('RSA: block too long for the key');
  const em = new Uint8Array(key.size);
  em[1] = 0x02;
  em.set(nonZeroRandom(padLength), 2);
  em.set(message, padLength + 3);
  return bigIntToBytes(modPow(bytesToBigInt(em), key.e, key.n), key.size);
}

export class RSAEncrypt {
  /** Encrypts the UTF-8 text block by block (key size − 11 bytes each) and answers the base64 of all blocks. */
  static encryptByPublicKey(text: string, keyText: string): string {
    const key = parsePublicKey(keyText);
    const input = utf8Encode(text);
    const blockSize = key.size - PADDING_OVERHEAD;
    const blocks: Uint8Array[] = [];
    for (let offset = 0; offset < input.length; offset += blockSize) {
      blocks.push(encryptBlock(key, input.subarray(offset, offset + blockSize)));
    }
    const out = new Uint8Array(blocks.length * key.size);
    blocks.forEach((block, i) => out.set(block, i * key.size));
    return base64Encode(out);
  }
}
