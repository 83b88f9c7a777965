/*
 * Checks the failure cases from three sides: the values themselves, the text each one gives the
 * user, and the classification of whatever was thrown into a case. The developer log is replaced
 * for the whole run by one that pushes into a shared array, so classifying writes nothing to the
 * console and the log test can read what was noted. That test empties the array first, because
 * each earlier classification has left a line in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FormatError,
  SocketError,
  TransportFailure,
  offlineFailure,
  type TransportFailureKind,
} from '../transport_failure.ts';
import { NetworkExceptions, networkExceptionKinds, setDeveloperLogForTest } from './index.ts';

const logged: string[] = [];
beforeAll(() => setDeveloperLogForTest((line) => logged.push(line)));
// Null puts the console log back, which itself writes in development builds only.
afterAll(() => setDeveloperLogForTest(null));

const E = NetworkExceptions;

describe('NetworkExceptions values', () => {
  it('has the fifteen cases in their order', () => {
    // toEqual on a list checks length and order, so adding, dropping or moving a case fails here.
    expect(networkExceptionKinds).toEqual([
      'requestCancelled',
      'unauthorisedRequest',
      'userNoExist',
      'badRequest',
      'notFound',
      'requestTimeout',
      'sendTimeout',
      'conflict',
      'internalServerError',
      'serviceUnavailable',
      'noInternetConnection',
      'formatException',
      'unableToProcess',
      'defaultError',
      'unexpectedError',
    ]);
  });

  it('compares and hashes by case and payload', () => {
    expect(E.badRequest('x').equals(E.badRequest('x'))).toBe(true);
    expect(E.badRequest('x').hashCode).toBe(E.badRequest('x').hashCode);
    expect(E.badRequest('x').equals(E.badRequest('y'))).toBe(false);
    // A null message and the text "null" must stay apart. equals compares payloads strictly, and
    // the hash puts the mark U+0001 in place of a null payload, so the two hash different texts.
    expect(E.badRequest(null).equals(E.badRequest(null))).toBe(true);
    expect(E.badRequest(null).equals(E.badRequest('null'))).toBe(false);
    expect(E.badRequest(null).hashCode).not.toBe(E.badRequest('null').hashCode);
    // Same payload, different case: the kind has to be compared as well. The next check is the
    // reverse, two plain cases whose payloads are both undefined, so that only the kind separates
    // them.
    expect(E.notFound('Not found').equals(E.defaultError('Not found'))).toBe(false);
    expect(E.requestTimeout().equals(E.sendTimeout())).toBe(false);
    expect(E.conflict().equals(E.conflict())).toBe(true);
    // The bare name of a case is not a value of it; equals first asks for an instance of the
    // shared base class.
    expect(E.conflict().equals('conflict')).toBe(false);
    // Each class freezes itself at the end of its constructor, once its fields are set. The plain
    // values depend on this too, since one instance of each is handed to every caller.
    expect(Object.isFrozen(E.defaultError('e'))).toBe(true);
  });

  it('prints its case and payload', () => {
    expect(String(E.requestCancelled())).toBe('NetworkExceptions.requestCancelled()');
    expect(String(E.unexpectedError())).toBe('NetworkExceptions.unexpectedError()');
    expect(String(E.badRequest('m'))).toBe('NetworkExceptions.badRequest(message: m)');
    expect(String(E.notFound('Not found'))).toBe('NetworkExceptions.notFound(reason: Not found)');
    expect(String(E.defaultError('boom'))).toBe('NetworkExceptions.defaultError(error: boom)');
  });

  it('is taken apart with one handler per case, payloads handed over', () => {
    // Every handler returns its own short mark, so a call sent to the wrong handler shows in the
    // result. The handler type demands all fifteen, which makes a forgotten case a type error.
    const seen = (e: NetworkExceptions): string =>
      e.when({
        requestCancelled: () => 'rc',
        unauthorisedRequest: () => 'ua',
        userNoExist: () => 'un',
        // The dash makes a null message visible as such; the handler receives null itself, not a
        // text.
        badRequest: (m) => `br:${m ?? '-'}`,
        notFound: (r) => `nf:${r}`,
        requestTimeout: () => 'rt',
        sendTimeout: () => 'st',
        conflict: () => 'co',
        internalServerError: () => 'is',
        serviceUnavailable: () => 'su',
        noInternetConnection: () => 'ni',
        formatException: () => 'fe',
        unableToProcess: () => 'up',
        defaultError: (e) => `de:${e}`,
        unexpectedError: () => 'ue',
      });
    expect(seen(E.badRequest(null))).toBe('br:-');
    expect(seen(E.notFound('r'))).toBe('nf:r');
    expect(seen(E.defaultError('x'))).toBe('de:x');
    // A plain case has no branch of its own in when: the handler is looked up by the kind's name
    // and called without arguments.
    expect(seen(E.formatException())).toBe('fe');
  });
});

describe('getErrorMessage', () => {
  // The bad request rows fix two matching rules. "is already taken" may stand anywhere in the
  // message but is case-sensitive, so the upper-case row gets the general text. "Wrong component"
  // must be the whole message, so a small first letter or one trailing blank also falls back to
  // the general text. Not found and default error show their own payload.
  it.each<[NetworkExceptions, string]>([
    [E.requestCancelled(), 'Request Cancelled'],
    [E.unauthorisedRequest(), 'انتهت صلاحية الجلسة'],
    [E.userNoExist(), 'هناك خطأ في كلمة المرور او اسم المستخدم!'],
    [E.badRequest('The phone is already taken.'), 'هذا الحساب موجود'],
    [E.badRequest('Wrong component'), 'الكود غير  موجود أو مفعل  مسبقاًَ!'],
    [E.badRequest('wrong component'), 'حدث خطأ أثناء الاتصال بالخادم!'],
    [E.badRequest('Wrong component '), 'حدث خطأ أثناء الاتصال بالخادم!'],
    [E.badRequest('IS ALREADY TAKEN'), 'حدث خطأ أثناء الاتصال بالخادم!'],
    [E.badRequest(null), 'حدث خطأ أثناء الاتصال بالخادم!'],
    [E.notFound('Not found'), 'Not found'],
    [E.requestTimeout(), 'تأكد من اتصالك بالانترنت!'],
    [E.sendTimeout(), 'تأكد من اتصالك بالانترنت!'],
    [E.conflict(), 'Error due to a conflict'],
    [E.internalServerError(), 'حدث خطأ 500 أثناء الاتصال بالخادم! يرجى التأكد من اتصالك بالانترنت'],
    [E.serviceUnavailable(), 'حدث خطأ أثناء الاتصال بالخادم! يرجى التأكد من اتصالك بالانترنت'],
    [E.noInternetConnection(), 'تأكد من اتصالك بالانترنت!'],
    [E.formatException(), 'حدث خطا عند الترميز!'],
    [E.unableToProcess(), 'حدث خطأ غير متوقع!'],
    [E.defaultError('Received invalid status component: 418'), 'Received invalid status component: 418'],
    [E.unexpectedError(), 'حدث خطأ غير متوقع!'],
  ])('%s', (e, text) => {
    expect(E.getErrorMessage(e)).toBe(text);
  });

  it('keeps the doubled blanks and the two marks of the code text', () => {
    const text = E.getErrorMessage(E.badRequest('Wrong component'));
    // Two doubled blanks cut the text into three pieces; if either were reduced to one blank,
    // there would be only two.
    expect(text.split('  ')).toHaveLength(3);
    // Escapes spell out the order of alif, fathatan and fatha, which is hard to see in the written
    // text.
    expect(text.endsWith('\u0627\u064B\u064E!')).toBe(true);
  });
});

/**
 * Builds the options of a failure that has a reply. The content type can stay null because
 * classification reads only the status and the body.
 */
const reply = (status: number, body: unknown) => ({ reply: { status, body, contentType: null } });

describe('getDioException', () => {
  // With status 400 the body decides: a text is kept, even an empty one, a missing body gives a
  // null message, and an object or list is unexpected. With 404 the body is ignored, so "nope"
  // becomes "Not found". A status without its own branch, such as 504, ends in the default error
  // with its number. A receive time-out shares the send time-out case, while a connect time-out
  // and status 408 both give the request time-out.
  it.each<[string, unknown, NetworkExceptions]>([
    ['connect time-out', new TransportFailure('connectTimeout', ''), E.requestTimeout()],
    ['send time-out', new TransportFailure('sendTimeout', ''), E.sendTimeout()],
    ['receive time-out', new TransportFailure('receiveTimeout', ''), E.sendTimeout()],
    ['cancel', new TransportFailure('cancel', ''), E.requestCancelled()],
    ['offline', offlineFailure(), E.noInternetConnection()],
    [
      'refused',
      new TransportFailure('other', 'x', { inner: new SocketError('refused', true, 'ECONNREFUSED') }),
      E.noInternetConnection(),
    ],
    [
      'broken JSON',
      new TransportFailure('other', 'x', { inner: new FormatError('bad') }),
      E.unexpectedError(),
    ],
    // The kind decides, not the wording: a message that names a socket is still unexpected.
    [
      'other, socket in text only',
      new TransportFailure('other', 'SocketException', { inner: new Error('SocketException') }),
      E.unexpectedError(),
    ],
    [
      '400 text',
      new TransportFailure('badResponse', '', reply(400, 'x is already taken')),
      E.badRequest('x is already taken'),
    ],
    ['400 empty', new TransportFailure('badResponse', '', reply(400, '')), E.badRequest('')],
    ['400 no body', new TransportFailure('badResponse', '', reply(400, null)), E.badRequest(null)],
    ['400 JSON object', new TransportFailure('badResponse', '', reply(400, { a: 1 })), E.unexpectedError()],
    ['400 JSON list', new TransportFailure('badResponse', '', reply(400, [1])), E.unexpectedError()],
    ['401', new TransportFailure('badResponse', '', reply(401, '')), E.unauthorisedRequest()],
    ['403', new TransportFailure('badResponse', '', reply(403, '')), E.userNoExist()],
    ['404', new TransportFailure('badResponse', '', reply(404, 'nope')), E.notFound('Not found')],
    ['408', new TransportFailure('badResponse', '', reply(408, '')), E.requestTimeout()],
    ['409', new TransportFailure('badResponse', '', reply(409, '')), E.conflict()],
    ['500', new TransportFailure('badResponse', '', reply(500, '')), E.internalServerError()],
    ['502', new TransportFailure('badResponse', '', reply(502, '')), E.serviceUnavailable()],
    ['503', new TransportFailure('badResponse', '', reply(503, '')), E.serviceUnavailable()],
    [
      '418',
      new TransportFailure('badResponse', '', reply(418, '')),
      E.defaultError('Received invalid status component: 418'),
    ],
    [
      '504',
      new TransportFailure('badResponse', '', reply(504, '')),
      E.defaultError('Received invalid status component: 504'),
    ],
    ['error reply without a reply', new TransportFailure('badResponse', ''), E.unexpectedError()],
    ['socket error', new SocketError('gone', false), E.noInternetConnection()],
    ['format error', new FormatError('bad base64'), E.unexpectedError()],
    ['failed type check', new TypeError('User: "sex" must be an integer'), E.unableToProcess()],
    ['other error', new RangeError('not an ISO-8601 date-time'), E.unexpectedError()],
    ['not an error at all', 'SocketException', E.unexpectedError()],
    ['undefined', undefined, E.unexpectedError()],
  ])('%s', (_name, error, expected) => {
    const got = E.getDioException(error);
    // Cases with a payload are built anew on each call, so identity would fail and equals is used.
    // The message names both cases, since a bare false would not tell which one came out.
    expect(got.equals(expected), `${String(got)} should be ${String(expected)}`).toBe(true);
  });

  it('writes neither bodies nor messages of foreign errors to the log', () => {
    // Setting the length empties the same array the replaced log pushes into.
    logged.length = 0;
    E.getDioException(new TransportFailure('badResponse', '', reply(400, '0991234567 is already taken')));
    E.getDioException(new TypeError('code 123456 for 0991234567'));
    // Without this count the next check would also pass on an empty log.
    expect(logged).toHaveLength(2);
    expect(logged.join('\n')).not.toMatch(/0991234567|123456/);
  });

  it('classifies every transport kind without failing', () => {
    // The type rejects a misspelled kind but does not demand a complete list, so a new kind has to
    // be added here by hand.
    const kinds: TransportFailureKind[] = [
      'connectTimeout',
      'sendTimeout',
      'receiveTimeout',
      'badResponse',
      'cancel',
      'other',
    ];
    // These failures carry no reply, so badResponse also takes the path where there is no status
    // to read.
    for (const kind of kinds) expect(() => E.getDioException(new TransportFailure(kind, ''))).not.toThrow();
  });
});
