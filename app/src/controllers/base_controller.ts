// The one place where a failed request is reported to the user.
import { DialogHelper } from '../helpers/dialog_helper';
import {
  ApiNotRespondingException,
  BadRequestException,
  FetchDataException,
  NotAvailableException,
  NotFoundException,
  UnAuthorizedException,
} from '../services/app_exception';
import { type Answer, BaseClient } from '../services/base_client';
import { showShortMessage } from '../navigation';
import { PlainException } from './plain_exception';
import { type OperationName, type RequestArgs, isExtension, requestOf } from 'protocol/operations';

export const NOT_AVAILABLE_TEXT = 'Недоступно на этом сервере';

export { PlainException } from './plain_exception';

/** The service in use lacks the route: the short note has been shown, and the screen changes nothing. */
export function isNotAvailable(failure: unknown): boolean {
  return failure instanceof PlainException && failure.cause instanceof NotAvailableException;
}

/**
 * The request never got an answer it could use: no connection, no answer in time, or the service
 * failing on its side. A refusal (400, 401, 404) or an answer that cannot be read is not one.
 */
export function isConnectionFailure(failure: unknown): boolean {
  const cause = failure instanceof PlainException ? failure.cause : failure;
  return cause instanceof FetchDataException || cause instanceof ApiNotRespondingException;
}

/** The service refused the token: this device's access was ended, or it never had any. */
export function isRefusedToken(failure: unknown): boolean {
  const cause = failure instanceof PlainException ? failure.cause : failure;
  return cause instanceof UnAuthorizedException;
}

/** The error dialog's text for a failure, or null when it gets no dialog. */
export function errorDialogText(error: unknown): string | null {
  if (error instanceof NotFoundException) return 'Не найдено';
  if (error instanceof UnAuthorizedException) return 'Ошибка доступа';
  if (error instanceof ApiNotRespondingException) return 'Api Not Responding Exception';
  if (error instanceof FetchDataException) return error.message;
  if (error instanceof BadRequestException) return error.message;
  return null;
}

export class BaseController {
  protected readonly client: BaseClient;

  constructor(client: BaseClient = new BaseClient()) {
    this.client = client;
  }

  /** Shows the error dialog where the failure has a text; returns nothing in every case. */
  handleError(error: unknown): void {
    // A service without one of our own routes: a short note, nothing else changes.
    if (error instanceof NotAvailableException) {
      showShortMessage(NOT_AVAILABLE_TEXT, '');
      return;
    }
    const text = errorDialogText(error);
    if (text !== null) DialogHelper.showErrorDialog(text);
  }

  /** Sends one operation of the table: its verb, route, body keys in order and token flag. */
  protected send<N extends OperationName>(name: N, ...args: RequestArgs<N>): Promise<string> {
    return this.sendForAnswer(name, ...args).then((answer) => answer.text);
  }

  /** As `send`, with what the client found on the answer's bytes, for reading a long one. */
  protected sendForAnswer<N extends OperationName>(name: N, ...args: RequestArgs<N>): Promise<Answer> {
    const { verb, route, body, token, secret } = requestOf(name, ...args);
    const sent =
      verb === 'GET'
        ? this.client.getAnswer(route)
        : verb === 'DELETE'
          ? this.client.deleteAnswer(route, body ?? {})
          : this.client.postAnswer(route, body ?? {}, { authorization: token, secret });
    if (!isExtension(name)) return sent;
    return sent.catch((error: unknown) => {
      throw error instanceof NotFoundException ? new NotAvailableException(error.message) : error;
    });
  }

  /**
   * The answer text; a failure is reported and ends in the plain failure (its message "error" unless
   * told), which keeps the request's own failure as its cause (`isNotAvailable`).
   */
  protected async answerOf(request: Promise<string>, message = 'error'): Promise<string> {
    try {
      return await request;
    } catch (failure) {
      this.handleError(failure);
      throw new PlainException(message, { cause: failure });
    }
  }

  /** The answer text, or null once a failure has been reported. */
  protected async attempt<T>(request: Promise<T>): Promise<T | null> {
    try {
      return await request;
    } catch (error) {
      this.handleError(error);
      return null;
    }
  }
}
