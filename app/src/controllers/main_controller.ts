import { MainModel, mainModelFromJson } from '../models/main_model';
import { StatsModel, statsModelFromJson } from '../models/stats_model';
import type { DateTime } from '../utils/date_time';
import { BaseController, PlainException } from './base_controller';

function dayText(day: DateTime): string {
  // The day of the value's own calendar fields: no time-zone conversion.
  return day.dayKey;
}

export class MainController extends BaseController {
  /** The home snapshot. Any failure, a broken record included, ends as "Ошибка". */
  async getMain(): Promise<MainModel> {
    const answer = await this.attempt(this.send('getMain'));
    if (answer === null) throw new PlainException('Ошибка');
    try {
      return this.mainModelFromJson(answer);
    } catch (error) {
      console.log(String(error));
      throw new PlainException('Ошибка');
    }
  }

  /** The per-category totals of one day. */
  async getStats(day: DateTime): Promise<StatsModel> {
    const text = dayText(day);
    console.log(text);
    const answer = await this.attempt(this.send('getStats', text));
    console.log(String(answer));
    if (answer === null) throw new PlainException('Ошибка');
    return this.statsModelFromJson(answer);
  }

  mainModelFromJson(text: string): MainModel {
    return mainModelFromJson(text);
  }

  statsModelFromJson(text: string): StatsModel {
    return statsModelFromJson(text);
  }
}
