/** A refusal with its HTTP status and a short Russian text that the app shows as it stands. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function notFound(): HttpError {
  return new HttpError(404, 'Не найдено');
}
