import { AnalyticModel, analyticModelFromJson } from '../models/analytics_model';
import { NotAvailableException } from '../services/app_exception';
import { type ReportMonth, monthKey } from '../utils/report_month';
import { BaseController, PlainException } from './base_controller';

/** The service in use has no route for other months (it answered 404); the short note is shown. */
export function isNotAvailable(failure: unknown): boolean {
  return failure instanceof PlainException && failure.cause instanceof NotAvailableException;
}

export class AnalyticController extends BaseController {
  /** The month report. */
  async fetchData(): Promise<AnalyticModel> {
    const answer = await this.attempt(this.send('fetchData'));
    if (answer === null) throw new PlainException('Ошибка');
    return this.analyticModelFromJson(answer);
  }

  /** The report of any month, from our own service's route. The failure keeps the request's as its cause. */
  async fetchMonth(month: ReportMonth): Promise<AnalyticModel> {
    let answer: string;
    try {
      answer = await this.send('fetchMonth', monthKey(month));
    } catch (failure) {
      this.handleError(failure);
      throw new PlainException('Ошибка', { cause: failure });
    }
    return this.analyticModelFromJson(answer);
  }

  analyticModelFromJson(text: string): AnalyticModel {
    return analyticModelFromJson(text);
  }
}
