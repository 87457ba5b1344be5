import type { BodyOf } from 'protocol/operations';
import { Operation } from '../models/main_model';
import { NotFoundException } from '../services/app_exception';
import { decodeJsonObject } from '../utils/json';
import { BaseController, PlainException } from './base_controller';

/** A typed-in operation: cost in kopecks, negative for an expense; "projectId" only for a project's payment. */
export type OperationBody = BodyOf<'create'>;

/** An operation taken from a receipt: the sum times −100, never rounded, and the code as read. */
export type FastOperationBody = BodyOf<'createFast'>;

/** A correction of an operation: its id and every field, the cost signed as for a new one. */
export type UpdateOperationBody = BodyOf<'updateOperation'>;

/** The service answered that the operation does not exist (any more). */
export function isGone(failure: unknown): boolean {
  return failure instanceof PlainException && failure.cause instanceof NotFoundException;
}

export class OperationsController extends BaseController {
  async create(body: OperationBody): Promise<Operation> {
    return this.operation(this.send('create', body));
  }

  async createFast(body: FastOperationBody): Promise<Operation> {
    return this.operation(this.send('createFast', body));
  }

  /** A route of our own service: another one answers 404, which comes out as "not available here". */
  async update(body: UpdateOperationBody): Promise<Operation> {
    return this.operation(this.send('updateOperation', body));
  }

  /**
   * Completes with nothing; the answer's content does not matter. The failure keeps the request's
   * own failure as its cause, so that a screen can tell an operation that is gone (`isGone`).
   */
  async deleteOperation(operationId: number): Promise<void> {
    await this.answerOf(this.send('deleteOperation', operationId));
  }

  private async operation(request: Promise<string>): Promise<Operation> {
    const answer = await this.attempt(request);
    console.log(String(answer));
    if (answer === null) throw new PlainException('error');
    return Operation.fromJson(decodeJsonObject(answer));
  }
}
