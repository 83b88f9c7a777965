/** A value that may be given or not; a given value may itself be none. */
export class Optional<T> {
  constructor(
    readonly isValid: boolean,
    readonly value: T | null,
  ) {}

  static of<T>(value: T | null): Optional<T> {
    return new Optional(true, value);
  }

  static absent<T>(): Optional<T> {
    return new Optional<T>(false, null);
  }
}
