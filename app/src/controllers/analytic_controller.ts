/*
 * Fetches the month report: a failed request is reported through attempt and surfaces as a plain
 * "Ошибка", while a parse failure reaches the caller unchanged.
 */
import { AnalyticModel, analyticModelFromJson } from '../models/analytics_model';
import { BaseController, PlainException } from './base_controller';

export class AnalyticController extends BaseController {
  /** The month report. */
  async fetchData(): Promise<AnalyticModel> {
    const answer = await this.attempt(this.send('fetchData'));
    if (answer === null) throw new PlainException('Ошибка');
    return this.analyticModelFromJson(answer);
  }

  analyticModelFromJson(text: string): AnalyticModel {
    return analyticModelFromJson(text);
  }
}
