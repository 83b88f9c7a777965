// Where the app's own WebCrypto keys live: made once per install, never extractable, kept in
// IndexedDB (which stores CryptoKey objects as they are, also from the database worker).

export interface KeyVault {
  /** The key stored under the name; when there is none, the one `make` gives, stored first. */
  getOrAdd(name: string, make: () => Promise<CryptoKey>): Promise<CryptoKey>;
}

export class MemoryKeyVault implements KeyVault {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  getOrAdd(name: string, make: () => Promise<CryptoKey>): Promise<CryptoKey> {
    let key = this.keys.get(name);
    if (key === undefined) {
      key = make();
      this.keys.set(name, key);
      key.catch(() => this.keys.delete(name));
    }
    return key;
  }
}

const STORE = 'keys';

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbKeyVault implements KeyVault {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName: string = 'tavrin-keys',
    private readonly factory: IDBFactory = globalThis.indexedDB,
  ) {}

  async getOrAdd(name: string, make: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const db = await this.open();
    const stored = await this.read(db, name);
    if (stored !== null) return stored;
    const key = await make();
    try {
      // add() refuses a name that is taken, so when two threads make a key at once, one key wins.
      await done(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, name));
      return key;
    } catch (e) {
      const winner = await this.read(db, name);
      if (winner !== null) return winner;
      throw e;
    }
  }

  private async read(db: IDBDatabase, name: string): Promise<CryptoKey | null> {
    const v: unknown = await done(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    return v instanceof CryptoKey ? v : null;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.factory.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    });
    this.db.catch(() => {
      this.db = null;
    });
    return this.db;
  }
}
