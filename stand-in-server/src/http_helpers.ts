// Reading request bodies and writing the answer kinds the app tells apart.
import type { Ctx } from './app_env.ts';

export type Read<T> = { ok: true; value: T } | { ok: false; response: Response };

/** A refusal as the operator's server sends it: status 400 with a plain-text reason. */
export function badRequest(c: Ctx, reason: string): Response {
  return c.text(reason, 400);
}

export function bodyText(c: Ctx): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(c.get('bodyBytes'));
  } catch {
    return null;
  }
}

/** The body as JSON; a body that is not JSON is refused with a 400 text. */
export function readJson(c: Ctx): Read<unknown> {
  const text = bodyText(c);
  if (text === null) return { ok: false, response: badRequest(c, 'The request body is not UTF-8.') };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, response: badRequest(c, 'The request body is not valid JSON.') };
  }
}

export function readJsonObject(c: Ctx): Read<Record<string, unknown>> {
  const read = readJson(c);
  if (!read.ok) return read;
  const v = read.value;
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    return { ok: false, response: badRequest(c, 'The request body must be a JSON object.') };
  }
  return { ok: true, value: v as Record<string, unknown> };
}

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function isText(v: unknown): v is string {
  return typeof v === 'string';
}

export function isFilledText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/** An empty 2xx answer: no body at all. */
export function emptyOk(): Response {
  return new Response(null, { status: 200 });
}

/** Digits only: "12abc" and "0x1A" are not ids. */
export function parseId(text: string | undefined): number | null {
  if (text === undefined || !/^-?\d{1,15}$/.test(text)) return null;
  return Number(text);
}
