// Every request is read once, logged, and then, unless it is a test hook, checked for a fault.
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { MiddlewareHandler } from 'hono';
import type { AppEnv, Deps, ParsedForm } from './app_env.ts';
import { LOGGED_HEADERS, type LoggedBody, type LoggedFile } from './request_log.ts';
import type { FaultRule } from './faults.ts';

export const TEST_PREFIX = '/__test/';

/**
 * Lets the platform's Response parse the multipart bytes; the content type must be passed on
 * because it carries the boundary. A body that cannot be parsed gives null instead of an error.
 */
async function parseForm(bytes: Uint8Array<ArrayBuffer>, contentType: string): Promise<ParsedForm | null> {
  try {
    const data = await new Response(bytes, { headers: { 'content-type': contentType } }).formData();
    const form: ParsedForm = { fields: [], files: [], order: [], textAfterFile: false };
    for (const [name, value] of data.entries()) {
      form.order.push(name);
      if (typeof value === 'string') {
        // Set once a text field follows a file: the order shopId, images leaves it false, images,
        // shopId makes it true.
        if (form.files.length > 0) form.textAfterFile = true;
        form.fields.push({ name, value });
      } else {
        // Three bytes are enough for the JPEG signature; a shorter file leaves undefined in head
        // and counts as not JPEG.
        const head = new Uint8Array(await value.slice(0, 3).arrayBuffer());
        const file: LoggedFile = {
          name,
          filename: value.name,
          type: value.type,
          size: value.size,
          jpeg: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
        };
        form.files.push(file);
      }
    }
    return form;
  } catch {
    return null;
  }
}

function describeBody(bytes: Uint8Array, contentType: string, form: ParsedForm | null): LoggedBody {
  if (bytes.length === 0) return { kind: 'none' };
  if (form) return { kind: 'form', fields: form.fields, files: form.files, order: form.order };
  let text: string;
  try {
    // With fatal set, invalid UTF-8 throws and is logged as binary, instead of being filled with
    // replacement characters.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { kind: 'binary', size: bytes.length };
  }
  // A body that looks like JSON is parsed whatever its content type: [{"shopId":1}] sent as plain
  // text is logged as a value, a bare 5 as text.
  if (/json/i.test(contentType) || /^\s*[[{"]/.test(text)) {
    try {
      return { kind: 'json', value: JSON.parse(text) as unknown };
    } catch {
      // not JSON after all: keep the text
    }
  }
  return { kind: 'text', value: text };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function faultAnswer(rule: FaultRule): Response {
  const status = rule.status ?? 500;
  // A 204 or 304 answer may carry no body.
  const bodyAllowed = status !== 204 && status !== 304;
  if (rule.json !== undefined && bodyAllowed) {
    return new Response(JSON.stringify(rule.json), {
      status,
      headers: { 'content-type': rule.contentType ?? 'application/json; charset=utf-8' },
    });
  }
  const body = bodyAllowed ? (rule.body ?? '') : '';
  const headers: Record<string, string> = {};
  // An empty body goes without a content type unless the fault names one.
  if (bodyAllowed && (body !== '' || rule.contentType)) {
    headers['content-type'] = rule.contentType ?? 'text/plain; charset=utf-8';
  }
  return new Response(body === '' ? null : body, { status, headers });
}

export function requestMiddleware(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const path = url.pathname;
    const isHook = path.startsWith(TEST_PREFIX);
    const hasBody = c.req.method !== 'GET' && c.req.method !== 'HEAD';
    // The body stream can be read only once, so the bytes are kept in the context for the
    // handlers.
    const bytes = hasBody ? new Uint8Array(await c.req.arrayBuffer()) : new Uint8Array(new ArrayBuffer(0));
    const contentType = c.req.header('content-type') ?? '';
    const form = /^multipart\/form-data/i.test(contentType) ? await parseForm(bytes, contentType) : null;
    c.set('bodyBytes', bytes);
    c.set('form', form);
    c.set('dumpFault', null);
    // Hooks leave before the fault book and the log are touched, so driving a test neither uses up
    // a fault nor adds a log entry.
    if (isHook) return next();

    // Taken before logging, so that the entry can name the fault that hit the request.
    const rule = deps.faults.take(c.req.method, path);
    const headers: Record<string, string> = {};
    for (const name of LOGGED_HEADERS) {
      const v = c.req.header(name);
      if (v !== undefined) headers[name] = v;
    }
    deps.log.add({
      method: c.req.method,
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      headers,
      body: describeBody(bytes, contentType, form),
      ...(rule ? { fault: rule.id } : {}),
    });
    if (!rule) return next();

    // A delay combines with what follows; after it, drop wins over status, and status over dump.
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      // Cutting the socket gives the client a network error; the returned marker tells the Node
      // adapter to write no answer.
      c.env.incoming.socket.destroy();
      return RESPONSE_ALREADY_SENT;
    }
    if (rule.status !== undefined) return faultAnswer(rule);
    // The request goes on to its handler, which finds the dump fault in the context.
    if (rule.dump) c.set('dumpFault', rule.dump);
    return next();
  };
}
