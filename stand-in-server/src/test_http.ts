// Small request helpers for the stand-in's own tests.

export interface Answer {
  status: number;
  type: string;
  text: string;
  headers: Headers;
}

export async function send(url: string, init: RequestInit = {}): Promise<Answer> {
  const res = await fetch(url, init);
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, headers: res.headers };
}

export function jsonInit(method: string, body: unknown): RequestInit {
  return {
    method,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

/** A multipart body: text fields in order, then files (name, file name, bytes). */
export function formInit(
  fields: [string, string][],
  files: [string, string, Uint8Array][] = [],
): RequestInit {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const [name, filename, bytes] of files) {
    form.append(
      name,
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
      filename,
    );
  }
  return { method: 'POST', body: form };
}

/** The first bytes of a JPEG file, enough for the server's check. */
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
