// The two ways a data-set answer can fail its reader. Neither message quotes the answer: the dumps
// carry shop codes and phone numbers.

/** The answer could not be unpacked: not base64, not gzip, not UTF-8, or not JSON. */
export class DumpFormatError extends Error {
  // The name the client's failure classification knows for an undecodable reply.
  override readonly name = 'FormatException';
}

/** A value of the decoded answer is not of the shape its reader requires. */
export function shapeError(what: string, key: string, expected: string): TypeError {
  return new TypeError(`${what}: "${key}" must be ${expected}`);
}
