import { MainModel, OperationsText, mainModelFromJson } from '../models/main_model';
import type { Answer } from '../services/base_client';
import { keepHomeSnapshot } from '../services/kept_snapshot';
import { decodeJsonObject } from '../utils/json';
import { StatsModel, statsModelFromJson } from '../models/stats_model';
import { BaseClient } from '../services/base_client';
import type { DateTime } from '../utils/date_time';
import { nextTask } from '../platform/next_task';
import { whenIdle } from '../utils/when_idle';
import { BaseController, PlainException } from './base_controller';

// The home snapshot asked for at start, before the first screen is drawn; the first getMain
// takes it over instead of sending its own.
let early: Promise<Answer> | null = null;

/** Sends the home snapshot request now, so that it travels while the app draws its first screen. */
export function requestMainEarly(client: BaseClient = new BaseClient()): void {
  MainController.requestEarly(client);
}

/**
 * A snapshot read from its answer is kept on the device, for a start without a network: once its
 * operations are all records (MainBloc reads them after the first drawing), which the user waits
 * for and the keeping does not.
 */
function kept(model: MainModel, answer: Answer): MainModel {
  keepHomeSnapshot(answer, new Date(), operationsRead(model));
  return model;
}

/** Resolves once the operations are all read; never where one of them is broken. */
function operationsRead(model: MainModel): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      if (MainModel.operationsRead(model)) resolve();
      else if (!MainModel.operationsFailed(model)) whenIdle(look, 1000, 50);
    };
    look();
  });
}

function dayText(day: DateTime): string {
  // The day of the value's own calendar fields: no time-zone conversion.
  return day.dayKey;
}

export class MainController extends BaseController {
  static requestEarly(client: BaseClient): void {
    early = new MainController(client).sendForAnswer('getMain');
    // Reported by the getMain that takes it, not here.
    early.catch(() => undefined);
  }

  /**
   * The home snapshot. Any failure, a broken record included, ends as "Ошибка", before anything
   * of it is drawn. Operations the early request's worker checked and left as bytes are read by
   * the model in slices once the home is drawn (MainBloc).
   */
  async getMain(): Promise<MainModel> {
    const request = early ?? this.sendForAnswer('getMain');
    early = null;
    let answer: Answer;
    try {
      answer = await request;
    } catch (failure) {
      this.handleError(failure);
      // The request's own failure is kept: without a connection the home may draw the kept snapshot.
      throw new PlainException('Ошибка', { cause: failure });
    }
    const { text, plainWholeNumbers, operations } = answer;
    if (operations !== undefined && operations.failure !== null) {
      console.log(operations.failure);
      throw new PlainException('Ошибка');
    }
    try {
      await nextTask();
      const json = decodeJsonObject(text, plainWholeNumbers);
      if (operations !== undefined) return kept(MainModel.fromJson(json, new OperationsText(operations.bytes, plainWholeNumbers, operations.cuts, operations.fields)), answer);
      await nextTask();
      return kept(MainModel.fromJson(json), answer);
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
