// Turning reply bytes into the value callers get: JSON replies decoded, anything else as text.

import { FormatError } from './transport_failure.ts';

/** "application/json", "text/json" and any "+json" type, as the server labels JSON. */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const mime = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** The bytes of a reply body, whatever the HTTP library handed over. */
export function bodyBytes(data: unknown): Uint8Array {
  if (data === undefined || data === null || data === '') return new Uint8Array(0);
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  throw new FormatError('the reply body is not bytes');
}

/**
 * The reply as callers see it: an empty body is the empty text, a JSON reply its decoded value, any
 * other reply its text. Malformed JSON fails with a FormatError.
 */
export function decodeReplyBody(bytes: Uint8Array, contentType: string | null): unknown {
  if (bytes.byteLength === 0) return '';
  const text = new TextDecoder('utf-8').decode(bytes);
  if (!isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatError('the JSON reply cannot be decoded');
  }
}
