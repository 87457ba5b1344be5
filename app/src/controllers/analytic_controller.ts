import { AnalyticModel, analyticModelFromJson } from '../models/analytics_model';
import { type ReportMonth, monthKey } from '../utils/report_month';
import { BaseController, PlainException } from './base_controller';

// The service in use may have no route for other months (it answered 404); the short note is shown.
export { isNotAvailable } from './base_controller';

export class AnalyticController extends BaseController {
  /** The month report. */
  async fetchData(): Promise<AnalyticModel> {
    const answer = await this.attempt(this.send('fetchData'));
    if (answer === null) throw new PlainException('Ошибка');
    return this.analyticModelFromJson(answer);
  }

  /** The report of any month, from our own service's route. The failure keeps the request's as its cause. */
  async fetchMonth(month: ReportMonth): Promise<AnalyticModel> {
    return this.analyticModelFromJson(await this.answerOf(this.send('fetchMonth', monthKey(month)), 'Ошибка'));
  }

  analyticModelFromJson(text: string): AnalyticModel {
    return analyticModelFromJson(text);
  }
}
