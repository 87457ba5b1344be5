/** The failure a controller operation ends with after the request failure has been reported. */
export class PlainException extends Error {
  override name = 'PlainException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
