/*
 * Checks that a tapped message survives the trip through IndexedDB once, and that stored values
 * are reduced to the push message shape.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { asPushMessage, keepOpenedMessage, takeOpenedMessage } from './opened_message_store.ts';

describe('the tapped message kept by the service worker', () => {
  it('is taken once', async () => {
    // A factory of its own gives the case an empty database.
    const factory = new IDBFactory();
    await keepOpenedMessage(
      { data: { id: '3', title: 't' }, notification: { title: 't', body: 'b' } },
      factory,
    );
    expect(await takeOpenedMessage(factory)).toEqual({
      data: { id: '3', title: 't' },
      notification: { title: 't', body: 'b' },
    });
    expect(await takeOpenedMessage(factory)).toBeNull();
  });

  it('keeps only text values and reads anything else as no message', () => {
    // Values that are not text are dropped key by key, but a missing data part makes the whole
    // value no message.
    expect(asPushMessage({ data: { id: '1', n: 5 }, notification: { title: 2, body: 'b' } })).toEqual({
      data: { id: '1' },
      notification: { body: 'b' },
    });
    expect(asPushMessage('x')).toBeNull();
    expect(asPushMessage({ notification: {} })).toBeNull();
  });
});
