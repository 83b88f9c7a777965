/*
 * Checks the digest and the sealing of shop codes with real WebCrypto keys. The vault plays the
 * part of an install: guards opened over the same vault share keys and understand each other's
 * output, while a new vault means new keys. The last case swaps the memory vault for IndexedDB,
 * simulated by fake-indexeddb.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbKeyVault, MemoryKeyVault } from './key_vault.ts';
import { ShopCodeGuard } from './shop_code_guard.ts';

describe('ShopCodeGuard', () => {
  it('gives equal digests for equal codes within an install, and different ones elsewhere', async () => {
    const vault = new MemoryKeyVault();
    const a = await ShopCodeGuard.open(vault);
    const b = await ShopCodeGuard.open(vault);
    const other = await ShopCodeGuard.open(new MemoryKeyVault());
    expect(await a.digest('4821')).toBe(await b.digest('4821'));
    expect(await a.digest('4821')).not.toBe(await a.digest('4822'));
    expect(await other.digest('4821')).not.toBe(await a.digest('4821'));
    // An HMAC-SHA-256 is 32 bytes, which base64 writes as 44 characters with padding.
    expect(await a.digest('4821')).toHaveLength(44);
  });

  it('seals with a fresh IV each time and opens only what it sealed', async () => {
    const vault = new MemoryKeyVault();
    const g = await ShopCodeGuard.open(vault);
    const s1 = await g.seal('كود-77');
    const s2 = await g.seal('كود-77');
    expect(s1).not.toBe(s2);
    expect(await (await ShopCodeGuard.open(vault)).unseal(s1)).toBe('كود-77');
    expect(await (await ShopCodeGuard.open(new MemoryKeyVault())).unseal(s1)).toBeNull();
    // The 12 IV bytes fill the first 16 characters, so changing the one at index 20 alters the
    // ciphertext, and the AES-GCM tag no longer matches.
    const tampered = s1.slice(0, 20) + (s1[20] === 'A' ? 'B' : 'A') + s1.slice(21);
    expect(await g.unseal(tampered)).toBeNull();
    expect(await g.unseal('not base64!')).toBeNull();
    expect(await g.unseal('')).toBeNull();
  });

  it('keeps its keys in IndexedDB, non-extractable, one key when two openers race', async () => {
    // Vaults sharing this factory and database name see the same stored keys.
    const factory = new IDBFactory();
    const [g1, g2] = await Promise.all([
      ShopCodeGuard.open(new IndexedDbKeyVault('keys-test', factory)),
      ShopCodeGuard.open(new IndexedDbKeyVault('keys-test', factory)),
    ]);
    expect(await g1.digest('55')).toBe(await g2.digest('55'));
    const later = await ShopCodeGuard.open(new IndexedDbKeyVault('keys-test', factory));
    expect(await later.unseal(await g1.seal('55'))).toBe('55');
    // The maker rejects, so this resolves only if the key is already stored under that name.
    const key = await new IndexedDbKeyVault('keys-test', factory).getOrAdd('shop-code-hmac', () =>
      Promise.reject(new Error('must not be made again')),
    );
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
