import { buildSettings } from '../flavor/build_settings.ts';
import { base64ToBytes, bytesToBase64 } from './functions/base64.ts';

const BLOCK = 16;
const encoder = new TextEncoder();

// One imported key per key text, shared by every AesHelper: importing is the slow part.
const keys = new Map<string, Promise<CryptoKey>>();

function importKey(keyText: string): Promise<CryptoKey> {
  let key = keys.get(keyText);
  if (key === undefined) {
    const raw = encoder.encode(keyText);
    if (raw.length !== 32) return Promise.reject(new Error('the shop-code key must be 32 bytes'));
    key = crypto.subtle.importKey('raw', raw, { name: 'AES-CTR' }, false, ['encrypt', 'decrypt']);
    keys.set(keyText, key);
  }
  return key;
}

function pad(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const n = BLOCK - (bytes.length % BLOCK);
  const out = new Uint8Array(bytes.length + n);
  out.set(bytes);
  out.fill(n, bytes.length);
  return out;
}

function unpad(bytes: Uint8Array): Uint8Array {
  const n = bytes[bytes.length - 1];
  if (bytes.length === 0 || bytes.length % BLOCK !== 0 || n === undefined || n < 1 || n > BLOCK) {
    throw new Error('not an enciphered shop code');
  }
  for (let i = bytes.length - n; i < bytes.length; i++) {
    if (bytes[i] !== n) throw new Error('not an enciphered shop code');
  }
  return bytes.subarray(0, bytes.length - n);
}

/**
 * The shop-code cipher: AES-256 in counter mode from a zero counter block, over the PKCS7-padded UTF-8
 * bytes, as base64. The same code always gives the same text, so enciphered codes compare for equality.
 * WebCrypto only works asynchronously, so both directions give a promise.
 */
export class AesHelper {
  /** The initial counter block; the whole block counts up as one big-endian integer. */
  static readonly iv: Uint8Array<ArrayBuffer> = new Uint8Array(BLOCK);

  private readonly key: Promise<CryptoKey>;

  constructor(keyText: string = buildSettings().shopCodeKey) {
    this.key = importKey(keyText);
    // A bad key fails each call; it must not also fail the run as an unheeded rejection.
    this.key.catch(() => undefined);
  }

  async encrypt(text: string): Promise<string> {
    const params = { name: 'AES-CTR', counter: AesHelper.iv, length: 128 };
    const out = await crypto.subtle.encrypt(params, await this.key, pad(encoder.encode(text)));
    return bytesToBase64(new Uint8Array(out));
  }

  async decrypt(text: string): Promise<string> {
    const params = { name: 'AES-CTR', counter: AesHelper.iv, length: 128 };
    const out = await crypto.subtle.decrypt(params, await this.key, base64ToBytes(text));
    return new TextDecoder('utf-8', { fatal: true }).decode(unpad(new Uint8Array(out)));
  }
}
