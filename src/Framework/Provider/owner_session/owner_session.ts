import { ChangeNotifier } from '../../base/change_notifier.ts';

/** The shop a shop owner has signed in to with its code, and the code as typed. */
export interface OwnerSessionValue {
  readonly shopId: number;
  readonly code: string;
}

/**
 * The shop owner's sign-in, held in memory only: the local shops table keeps the codes as keyed
 * hashes, so the typed code is what the owner's requests send. It is never stored, and it ends
 * with the owner's logout or when the app is closed.
 */
export class OwnerSession extends ChangeNotifier {
  private current: OwnerSessionValue | null = null;

  get value(): OwnerSessionValue | null {
    return this.current;
  }

  /** The typed code when the owner is signed in to `shopId`, otherwise null. */
  codeFor(shopId: number): string | null {
    return this.current !== null && this.current.shopId === shopId ? this.current.code : null;
  }

  signIn(shopId: number, code: string): void {
    this.current = { shopId, code };
    this.notifyListeners();
  }

  clear(): void {
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }
}

export const ownerSession = new OwnerSession();
