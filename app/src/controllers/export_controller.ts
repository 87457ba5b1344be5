import { type PaymentsModel, paymentsModelFromJson } from '../models/payments_model';
import { NotAvailableException } from '../services/app_exception';
import { BaseController, PlainException } from './base_controller';

export class ExportController extends BaseController {
  /**
   * Which operations are payments of which projects. A service without the route gives null, with
   * no message: the file is made all the same, without the projects.
   */
  async getPayments(): Promise<PaymentsModel | null> {
    let answer: string;
    try {
      answer = await this.send('getPayments');
    } catch (failure) {
      if (failure instanceof NotAvailableException) return null;
      this.handleError(failure);
      throw new PlainException('error', { cause: failure });
    }
    return paymentsModelFromJson(answer);
  }
}
