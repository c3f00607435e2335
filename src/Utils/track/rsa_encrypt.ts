import { getRandomBytes } from '@/platform/random_bytes';
// Only forge's RSA and ASN.1 parts: the package's index also pulls in TLS, X.509 and more.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/rsa';
import 'node-forge/lib/util';
import { base64Encode, utf8Encode } from '@/platform/bytes_codec';

const PEM_BEGIN = '-----BEGIN PUBLIC KEY-----';
const PEM_END = '-----END PUBLIC KEY-----';
// PKCS#1 v1.5: 0x00 0x02, at least 8 padding bytes, 0x00.
const PADDING_OVERHEAD = 11;

/** An RSA public key and the length of its modulus in bytes (128 for a 1024-bit key). */
export interface RsaPublicKey {
  key: forge.pki.rsa.PublicKey;
  size: number;
}

/** Reads a key given as PEM text or as the bare base64 body of its SubjectPublicKeyInfo. */
export function parsePublicKey(keyText: string): RsaPublicKey {
  const body = keyText.replace(PEM_BEGIN, '').replace(PEM_END, '').replace(/\s+/g, '');
  if (body === '') throw new Error('RSA key: empty key');
  let key: forge.pki.PublicKey;
  try {
    key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(body)));
  } catch (e) {
    throw new Error(`RSA key: not an RSA public key (${e instanceof Error ? e.message : String(e)})`);
  }
  const rsa = key as forge.pki.rsa.PublicKey;
  if (!rsa.n || !rsa.e) throw new Error('RSA key: not an RSA public key');
  return { key: rsa, size: Math.ceil(rsa.n.bitLength() / 8) };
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

function toBinaryString(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

/**
 * One block of PKCS#1 v1.5 encryption (block type 2). The padding is laid out here, with bytes
 * from the platform's secure source: forge pads with its own generator, which has no secure seed
 * on Android (no global crypto there). The RSA operation itself is forge's.
 */
export function encryptBlock(key: RsaPublicKey, message: Uint8Array): Uint8Array {
  const padLength = key.size - message.length - 3;
  if (padLength < 8) throw new Error('RSA: block too long for the key');
  const em = new Uint8Array(key.size);
  em[1] = 0x02;
  em.set(nonZeroRandom(padLength), 2);
  em.set(message, padLength + 3);
  const encrypted = key.key.encrypt(toBinaryString(em), 'RAW');
  return Uint8Array.from(encrypted, (c) => c.charCodeAt(0));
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
