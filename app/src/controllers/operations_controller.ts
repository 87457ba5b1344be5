import { Operation } from '../models/main_model';
import { type Double, decodeJsonObject } from '../utils/json';
import { BaseController, PlainException } from './base_controller';

/** A typed-in operation. Keys go out in insertion order; "projectId" only for a project's payment, last. */
export type OperationBody = {
  /** Kopecks, negative for an expense. */
  cost: number;
  categoryId: number;
  /** The writing form of a local date-time. */
  dataCreate: string;
  projectId?: number;
};

/** An operation taken from a receipt. */
export type FastOperationBody = {
  /** The receipt sum times −100, never rounded. */
  cost: Double;
  /** The scanned receipt code as read. */
  dataCheck: string;
  dataCreate: string;
  categoryId: number;
};

export class OperationsController extends BaseController {
  async create(body: OperationBody): Promise<Operation> {
    return this.operation(this.client.post('/operations/create', body));
  }

  async createFast(body: FastOperationBody): Promise<Operation> {
    return this.operation(this.client.post('/operations/fastOperation', body));
  }

  /** Completes with nothing; the answer's content does not matter. */
  async deleteOperation(operationId: number): Promise<void> {
    const answer = await this.attempt(this.client.delete(`/operations/deleteOperation/${operationId}`, {}));
    if (answer === null) throw new PlainException('error');
  }

  private async operation(request: Promise<string>): Promise<Operation> {
    const answer = await this.attempt(request);
    console.log(String(answer));
    if (answer === null) throw new PlainException('error');
    return Operation.fromJson(decodeJsonObject(answer));
  }
}
