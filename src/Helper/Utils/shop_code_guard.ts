import { base64ToBytes, bytesToBase64 } from './functions/base64.ts';
import { IndexedDbKeyVault, type KeyVault } from './key_vault.ts';

const HMAC_KEY = 'shop-code-hmac';
const SEAL_KEY = 'otp-seal';
const IV_BYTES = 12;
const encoder = new TextEncoder();

/**
 * The safe forms of the shop codes. A shop's code is stored and compared as its HMAC-SHA-256 under a
 * key of this install, so the stored codes cannot be read back, not even with the app's own build;
 * the code the owner typed stays in memory for the owner's session, for the requests that send it.
 * The remembered code ("otp_key") is sealed with AES-GCM under a second key of the same kind, with a
 * fresh IV each time. Nothing outside the app reads these forms.
 */
export class ShopCodeGuard {
  private constructor(
    private readonly hmacKey: CryptoKey,
    private readonly sealKey: CryptoKey,
  ) {}

  static async open(vault: KeyVault): Promise<ShopCodeGuard> {
    const [hmacKey, sealKey] = await Promise.all([
      vault.getOrAdd(HMAC_KEY, () =>
        crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
      ),
      vault.getOrAdd(SEAL_KEY, () =>
        crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      ),
    ]);
    return new ShopCodeGuard(hmacKey, sealKey);
  }

  /** The stored and compared form of a code: equal codes give equal texts within one install. */
  async digest(code: string): Promise<string> {
    const mac = await crypto.subtle.sign('HMAC', this.hmacKey, encoder.encode(code));
    return bytesToBase64(new Uint8Array(mac));
  }

  /** The code sealed for keeping: base64 of the IV followed by the ciphertext and its tag. */
  async seal(code: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, this.sealKey, encoder.encode(code)),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return bytesToBase64(out);
  }

  /** The sealed code, or none when the text was not sealed by this install or has been altered. */
  async unseal(text: string): Promise<string | null> {
    try {
      const bytes = base64ToBytes(text);
      if (bytes.length <= IV_BYTES) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        this.sealKey,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }
}

let shared: Promise<ShopCodeGuard> | null = null;

/** The guard of this install, over the keys kept in IndexedDB; opened at first use. */
export function shopCodeGuard(): Promise<ShopCodeGuard> {
  shared ??= ShopCodeGuard.open(new IndexedDbKeyVault());
  shared.catch(() => {
    shared = null;
  });
  return shared;
}
