// The typed failures of a service request. Callers tell them apart with instanceof.

export class AppException extends Error {
  override name = 'AppException';
}

/** No connection could be made, or the service answered with a status we do not accept. */
export class FetchDataException extends AppException {
  override name = 'FetchDataException';
}

/** Status 400; the message is the answer's body. */
export class BadRequestException extends AppException {
  override name = 'BadRequestException';
}

/** Status 401; the message is the answer's body. */
export class UnAuthorizedException extends AppException {
  override name = 'UnAuthorizedException';
}

/** Status 404; the message is the answer's body. */
export class NotFoundException extends AppException {
  override name = 'NotFoundException';
}

/** The complete answer did not arrive in time. */
export class ApiNotRespondingException extends AppException {
  override name = 'ApiNotRespondingException';
}

/** A route of our own service that the service in use does not have (it answered 404). */
export class NotAvailableException extends AppException {
  override name = 'NotAvailableException';
}
