/*
 * Checks AesHelper against the same cipher built separately on node:crypto, so the exact
 * enciphered text is pinned and not only the round trip. The other cases cover repeatable output,
 * the default key, and the texts and keys that must be rejected.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AesHelper } from './aes_helper.ts';

const KEY = 'test-key-for-shop-codes-32-bytes';

/**
 * Counter mode adds no padding itself, so PKCS7 is applied by hand: 4 bytes get 12 bytes of value
 * 12, while an empty or whole-block text gets 16 more.
 */
function nodeReference(text: string, key: string): string {
  const data = Buffer.from(text, 'utf8');
  const n = 16 - (data.length % 16);
  const padded = Buffer.concat([data, Buffer.alloc(n, n)]);
  const cipher = createCipheriv('aes-256-ctr', Buffer.from(key, 'utf8'), Buffer.alloc(16));
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

describe('AesHelper', () => {
  it.each([
    ['a short code', '4821'],
    ['exactly one block', '0123456789abcdef'],
    ['the empty text', ''],
    ['several blocks', 'كود المحل الطويل 1234567890 ABCDEFGHIJ'],
  ])('matches AES-256-CTR with PKCS7 from a zero counter for %s, and reads it back', async (_case, code) => {
    const aes = new AesHelper(KEY);
    const enciphered = await aes.encrypt(code);
    expect(enciphered).toBe(nodeReference(code, KEY));
    expect(await new AesHelper(KEY).decrypt(enciphered)).toBe(code);
  });

  it('gives 32 bytes, 44 base64 characters, for a 16-character code, and the same text every time', async () => {
    // 16 bytes gain a full padding block, making 32; base64 turns those into 44 characters ending
    // in one "=".
    const a = await new AesHelper(KEY).encrypt('ABCDEFGHIJKLMNOP');
    expect(a).toHaveLength(44);
    expect(a.endsWith('=')).toBe(true);
    expect(await new AesHelper(KEY).encrypt('ABCDEFGHIJKLMNOP')).toBe(a);
  });

  it('uses the build setting when no key is given', async () => {
    const fromSetting = new AesHelper(import.meta.env.VITE_SHOP_CODE_KEY);
    expect(await new AesHelper().encrypt('77')).toBe(await fromSetting.encrypt('77'));
  });

  // The cases fail at different steps: the base64 pattern, the block length ("AAAA" is 3 bytes),
  // and the padding check after deciphering with the wrong key.
  it.each([
    ['not base64', '***'],
    ['not a whole block', 'AAAA'],
    ['bad padding', nodeReference('x', 'another-key-of-thirty-two-bytes!')],
  ])('refuses to decipher %s', async (_case, text) => {
    await expect(new AesHelper(KEY).decrypt(text)).rejects.toThrow();
  });

  it('refuses a key that is not 32 bytes', async () => {
    // The constructor does not throw; the rejected key promise surfaces when encrypt awaits it.
    await expect(new AesHelper('short').encrypt('1')).rejects.toThrow('32 bytes');
  });
});
