import { MainModel, OperationsText, mainModelFromJson } from '../models/main_model';
import { type AnswerScan, takeScan } from '../services/answer_scan';
import { keepHomeSnapshot } from '../services/kept_snapshot';
import { decodeJsonObject } from '../utils/json';
import { StatsModel, statsModelFromJson } from '../models/stats_model';
import { BaseClient } from '../services/base_client';
import type { DateTime } from '../utils/date_time';
import { BaseController, PlainException } from './base_controller';

// The home snapshot asked for at start, before the first screen is drawn; the first getMain
// takes it over instead of sending its own.
let early: Promise<string> | null = null;

/** Sends the home snapshot request now, so that it travels while the app draws its first screen. */
export function requestMainEarly(client: BaseClient = new BaseClient()): void {
  MainController.requestEarly(client);
}

/**
 * Lets the page draw and take input before the next step: a long history's snapshot is read in
 * a few steps rather than in one task that holds the page for a noticeable moment.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A snapshot read from its answer is kept on the device, for a start without a network. */
function kept(model: MainModel, answer: string, scan: AnswerScan | null): MainModel {
  keepHomeSnapshot(answer, scan);
  return model;
}

function dayText(day: DateTime): string {
  // The day of the value's own calendar fields: no time-zone conversion.
  return day.dayKey;
}

export class MainController extends BaseController {
  static requestEarly(client: BaseClient): void {
    early = new MainController(client).send('getMain');
    // Reported by the getMain that takes it, not here.
    early.catch(() => undefined);
  }

  /**
   * The home snapshot. Any failure, a broken record included, ends as "Ошибка". Operations the
   * early request's worker left as bytes are read by the model on first use (MainBloc reads them
   * once the home is drawn, with the same outcome for a broken one).
   */
  async getMain(): Promise<MainModel> {
    const request = early ?? this.send('getMain');
    early = null;
    let answer: string;
    try {
      answer = await request;
    } catch (failure) {
      this.handleError(failure);
      // The request's own failure is kept: without a connection the home may draw the kept snapshot.
      throw new PlainException('Ошибка', { cause: failure });
    }
    const scan = takeScan(answer);
    try {
      await nextTask();
      const json = decodeJsonObject(answer, scan?.plainWholeNumbers);
      if (scan?.operations) return kept(MainModel.fromJson(json, new OperationsText(scan.operations, scan.plainWholeNumbers)), answer, scan);
      await nextTask();
      return kept(MainModel.fromJson(json), answer, scan);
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
