// Which operations are payments of which projects: our own service's answer, read for an export
// of the operations (the home snapshot's operations do not name their project).
import { type JsonObject, decodeJsonObject, readInt, readList } from '../utils/json';

export class Payment {
  constructor(
    public operationId: number,
    public projectId: number,
  ) {}

  static fromJson(json: JsonObject): Payment {
    const operationId = readInt(json, 'operationId');
    const projectId = readInt(json, 'projectId');
    return new Payment(operationId, projectId);
  }
}

export class PaymentsModel {
  constructor(public payments: Payment[]) {}

  static fromJson(json: JsonObject): PaymentsModel {
    return new PaymentsModel(readList(json, 'payments', Payment.fromJson));
  }
}

export function paymentsModelFromJson(text: string): PaymentsModel {
  return PaymentsModel.fromJson(decodeJsonObject(text));
}
