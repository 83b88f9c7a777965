/** Deep equality for the payloads of results: lists and maps element by element. */
export function deepEquals(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself and keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Entered when either side is an array, so an array against anything else ends here and never
  // reaches the key comparison below.
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => deepEquals(v, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    // The `has` test tells a missing key from one holding undefined. Keys are looked up as Map
    // does it, so object keys match by reference; only the values are compared deeply.
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  // Instances of different classes differ even when their fields agree.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  // With equal key counts, finding each key of `a` in `b` is enough. The own-property test keeps {
  // x: undefined } and { y: undefined } apart.
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && deepEquals(ra[k], rb[k]));
}

/**
 * Not symmetric in `h` and `v`, so folding a list through it makes the hash depend on element
 * order. The result is a signed 32-bit integer.
 */
function mix(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x5bd1e995) ^ (h >>> 15)) | 0;
}

/**
 * Math.imul keeps the product within 32 bits at each step, where a plain multiplication would lose
 * low bits to rounding.
 */
function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

/** A hash that agrees with `deepEquals`: deeply equal values hash alike. */
export function deepHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Object.is(v, -0) ? 0 : hashText(String(v));
  if (typeof v === 'string') return hashText(v);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (Array.isArray(v)) return v.reduce<number>((h, x) => mix(h, deepHash(x)), 17);
  if (v instanceof Map) {
    let h = 19;
    // Entries are added up, since addition ignores order: maps equal but filled in a different
    // order must hash alike. Sets and plain objects below do the same for that reason.
    for (const [k, x] of v) h = (h + mix(deepHash(k), deepHash(x))) | 0;
    return h;
  }
  if (v instanceof Set) {
    let h = 23;
    for (const x of v) h = (h + deepHash(x)) | 0;
    return h;
  }
  if (typeof v === 'object') {
    let h = 29;
    for (const [k, x] of Object.entries(v)) h = (h + mix(hashText(k), deepHash(x))) | 0;
    return h;
  }
  return hashText(String(v));
}

export interface ResultHandlers<T, R> {
  loading: () => R;
  loaded: (data: T) => R;
  error: (message: string) => R;
}

/**
 * The `kind` field lets a switch narrow to the right payload. A new case needs a branch in `when`,
 * `hashCode` and `toString`, and a look at `equals`.
 */
type Case<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly data: T }
  | { readonly kind: 'error'; readonly error: string };

/**
 * A value that is loading, loaded with its data, or failed with a message. `typeName` names T in the
 * text form ("Result<List<City>>.loading()"); it is "dynamic" when not given.
 */
export class Result<T> {
  /**
   * Private, so a result comes from one of the three static makers and its kind and payload agree.
   */
  private constructor(
    private readonly value: Case<T>,
    readonly typeName: string,
  ) {}

  static loading<T>(typeName = 'dynamic'): Result<T> {
    return new Result<T>({ kind: 'loading' }, typeName);
  }

  static loaded<T>(data: T, typeName = 'dynamic'): Result<T> {
    return new Result<T>({ kind: 'loaded', data }, typeName);
  }

  static error<T>(error: string, typeName = 'dynamic'): Result<T> {
    return new Result<T>({ kind: 'error', error }, typeName);
  }

  get isLoading(): boolean {
    return this.value.kind === 'loading';
  }

  /** Calls the handler of this result's own case with its payload. */
  when<R>(handlers: ResultHandlers<T, R>): R {
    const v = this.value;
    switch (v.kind) {
      case 'loading':
        return handlers.loading();
      case 'loaded':
        return handlers.loaded(v.data);
      case 'error':
        return handlers.error(v.error);
    }
  }

  /** The same case with a deeply equal payload. */
  equals(other: unknown): boolean {
    // `typeName` takes no part in equality or in the hash; it serves the text form only.
    if (!(other instanceof Result)) return false;
    const a = this.value;
    const b = (other as Result<unknown>).value;
    if (a.kind !== b.kind) return false;
    if (a.kind === 'loaded' && b.kind === 'loaded') return deepEquals(a.data, b.data);
    if (a.kind === 'error' && b.kind === 'error') return a.error === b.error;
    // Reached only when both are loading, which carries no payload to compare.
    return true;
  }

  /**
   * The seeds 2 and 3 enter the mix so that loaded and error results with the same text start from
   * different values. Must stay in step with `equals`.
   */
  get hashCode(): number {
    const v = this.value;
    switch (v.kind) {
      case 'loading':
        return 1;
      case 'loaded':
        return mix(2, deepHash(v.data));
      case 'error':
        return mix(3, hashText(v.error));
    }
  }

  toString(): string {
    const head = `Result<${this.typeName}>`;
    const v = this.value;
    switch (v.kind) {
      case 'loading':
        return `${head}.loading()`;
      case 'loaded':
        return `${head}.loaded(data: ${textOf(v.data)})`;
      case 'error':
        return `${head}.error(error: ${v.error})`;
    }
  }
}

/**
 * Recurses through lists, maps and plain objects: [1, 2] gives "[1, 2]" and a map from 2 to "a"
 * gives "{2: a}". Strings stay unquoted, and class instances use their own toString.
 */
function textOf(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${textOf(k)}: ${textOf(x)}`).join(', ')}}`;
  if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype)
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textOf(x)}`)
      .join(', ')}}`;
  return String(v);
}
