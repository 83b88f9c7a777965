/*
 * Turns raw reply bytes into packed text, checks which malformed replies throw and that the answer
 * owns its buffer, then checks that the received fraction stays within 0..1.
 */
import { describe, expect, it } from 'vitest';
import { packedAnswer, packedText } from './packed_answer.ts';
import { receivedFraction } from './receive_progress.ts';

const bytes = (s: string): Uint8Array => new TextEncoder().encode(s);

describe('packed answers', () => {
  it('gives the packed text of a raw and of a JSON-labelled answer', () => {
    expect(packedText(packedAnswer(bytes('H4sI+/='), false))).toBe('H4sI+/=');
    // The bytes include the quotes and the escaped slash; JSON.parse removes the quotes and turns
    // \/ into /.
    expect(packedText(packedAnswer(bytes('"H4sI\\/="'), true))).toBe('H4sI/=');
  });

  it.each<[string, Uint8Array, boolean, ErrorConstructor]>([
    ['bytes that are not UTF-8', new Uint8Array([0x48, 0xff, 0x34]), false, TypeError],
    ['a raw text under a JSON label', bytes('H4sI'), true, SyntaxError],
    ['a JSON object', bytes('{"shops":[]}'), true, TypeError],
  ])('fails for %s', (_name, b, json, type) => {
    expect(() => packedText(packedAnswer(b, json))).toThrow(type);
  });

  it('copies bytes that share a buffer, so that the answer can be transferred alone', () => {
    // A two-byte view at offset 1 of a four-byte buffer. Transferring that buffer would detach the
    // other bytes too, so packedAnswer must copy, leaving a buffer of 2 bytes, not 4.
    const shared = new Uint8Array([1, 2, 3, 4]).subarray(1, 3);
    const answer = packedAnswer(shared, false);
    expect(answer.bytes.buffer.byteLength).toBe(2);
    expect([...answer.bytes]).toEqual([2, 3]);
  });
});

describe('received fraction', () => {
  it.each<[number, number, number]>([
    [0, 100, 0],
    [50, 100, 0.5],
    [100, 100, 1],
    [150, 100, 1],
    [10, -1, 1],
    [0, 0, 1],
    [Number.NaN, 100, 0],
    [10, Number.NaN, 1],
    [-5, 100, 0],
  ])('%s of %s is %s', (received, total, fraction) => {
    const f = receivedFraction(received, total);
    expect(f).toBe(fraction);
  });
});
