// The one place where a failed request is reported to the user.
import { DialogHelper } from '../helpers/dialog_helper';
import {
  ApiNotRespondingException,
  BadRequestException,
  FetchDataException,
  NotFoundException,
  UnAuthorizedException,
} from '../services/app_exception';
import { BaseClient } from '../services/base_client';
import { type OperationName, type RequestArgs, requestOf } from 'protocol/operations';

export { PlainException } from './plain_exception';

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
    const text = errorDialogText(error);
    if (text !== null) DialogHelper.showErrorDialog(text);
  }

  /** Sends one operation of the table: its verb, route, body keys in order and token flag. */
  protected send<N extends OperationName>(name: N, ...args: RequestArgs<N>): Promise<string> {
    const { verb, route, body, token } = requestOf(name, ...args);
    if (verb === 'GET') return this.client.get(route);
    if (verb === 'DELETE') return this.client.delete(route, body ?? {});
    return this.client.post(route, body ?? {}, { authorization: token });
  }

  /** The answer text, or null once a failure has been reported. */
  protected async attempt(request: Promise<string>): Promise<string | null> {
    try {
      return await request;
    } catch (error) {
      this.handleError(error);
      return null;
    }
  }
}
