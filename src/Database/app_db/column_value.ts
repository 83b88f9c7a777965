/**
 * One field of a companion: absent (the write leaves the column alone, or an insert gives it its
 * default), or present with a value, which may be null.
 */
export class ColumnValue<T> {
  private static readonly ABSENT = new ColumnValue<never>(false, undefined);

  private constructor(
    readonly present: boolean,
    private readonly held: T | undefined,
  ) {}

  static of<T>(value: T): ColumnValue<T> {
    return new ColumnValue<T>(true, value);
  }

  static absent<T>(): ColumnValue<T> {
    return ColumnValue.ABSENT;
  }

  /** The present value; reading an absent one is a programming error. */
  get value(): T {
    if (!this.present) throw new Error('ColumnValue.absent() holds no value');
    return this.held as T;
  }
}
