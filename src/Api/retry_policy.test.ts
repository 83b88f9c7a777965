/*
 * Runs a table of failures through shouldResend, once under each policy. Each row builds its
 * failure directly, so no request is sent and no wait is served. The two helpers vary just the
 * parts the decision reads: the reply status, or the inner socket error.
 */
import { describe, expect, it } from 'vitest';
import { shouldResend } from './retry_policy.ts';
import { FormatError, SocketError, TransportFailure, offlineFailure } from './transport_failure.ts';

const status = (s: number): TransportFailure =>
  new TransportFailure('badResponse', '', { reply: { status: s, body: '', contentType: null } });
/**
 * Neither code is OFFLINE, so these failures get past the offline check, and for a write the
 * beforeSending flag alone decides.
 */
const socket = (beforeSending: boolean): TransportFailure =>
  new TransportFailure('other', '', {
    inner: new SocketError('x', beforeSending, beforeSending ? 'ECONNREFUSED' : 'ECONNRESET'),
  });

describe('what is sent again', () => {
  // The last two columns are the expected answers for a read and for a write. Connection refused
  // is the one row where a write is resent. 501, 505 and 526 sit between retried statuses but are
  // missing from RETRIED_STATUSES, so they guard against replacing the set with a range.
  it.each<[string, TransportFailure, boolean, boolean]>([
    // failure, read, write
    ['connect time-out', new TransportFailure('connectTimeout', ''), true, false],
    ['send time-out', new TransportFailure('sendTimeout', ''), true, false],
    ['receive time-out', new TransportFailure('receiveTimeout', ''), true, false],
    ['cancel', new TransportFailure('cancel', ''), false, false],
    ['offline', offlineFailure(), false, false],
    ['connection refused', socket(true), true, true],
    ['connection broken', socket(false), true, false],
    ['undecodable reply', new TransportFailure('other', '', { inner: new FormatError('x') }), false, false],
    ['other failure', new TransportFailure('other', '', { inner: new Error('x') }), true, false],
    ['error reply without status', new TransportFailure('badResponse', ''), true, false],
    ['408', status(408), true, false],
    ['429', status(429), true, false],
    ['440', status(440), true, false],
    ['460', status(460), true, false],
    ['499', status(499), true, false],
    ['500', status(500), true, false],
    ['501', status(501), false, false],
    ['503', status(503), true, false],
    ['505', status(505), false, false],
    ['520', status(520), true, false],
    ['526', status(526), false, false],
    ['527', status(527), true, false],
    ['598', status(598), true, false],
    ['599', status(599), true, false],
    ['400', status(400), false, false],
    ['404', status(404), false, false],
  ])('%s: read %s, write %s', (_name, failure, read, write) => {
    expect(shouldResend(failure, 'read')).toBe(read);
    expect(shouldResend(failure, 'write')).toBe(write);
  });
});
