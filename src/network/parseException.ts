/** An answer the core or its caller could not read; reported with code -2. */
export class ParseException extends Error {
  override readonly name = 'ParseException';

  override toString(): string {
    return `ParseException{message: ${this.message}}`;
  }
}
