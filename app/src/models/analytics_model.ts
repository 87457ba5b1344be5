// The month analytics. Money totals arrive as decimal texts of kopecks and stay texts here;
// the month screen converts them.
import type { DateTime } from '../utils/date_time';
import { type JsonObject, decodeJsonObject, field, readDateTime, readInt, readList, readObject, readString } from '../utils/json';

/** One total; an absent or null total means "0". */
export class ExcomeIncome {
  constructor(public totalCost: string) {}

  /**
   * Uses the class name rather than `this`, so it can be passed to readObject as a bare function.
   * The same holds for the other fromJson methods here.
   */
  static fromJson(json: JsonObject): ExcomeIncome {
    // The null test covers both an absent key and an explicit null. Anything else goes to
    // readString, which throws on a non-text: {} gives "0", while {"totalCost":0} fails.
    return new ExcomeIncome(field(json, 'totalCost') === null ? '0' : readString(json, 'totalCost'));
  }
}

/** One day of the balance series. */
export class OperationElement {
  constructor(
    public date: DateTime,
    public totalCost: string,
  ) {}

  static fromJson(json: JsonObject): OperationElement {
    const date = readDateTime(json, 'date');
    // Required, unlike the total in ExcomeIncome: a day without it fails the whole report instead
    // of counting as "0".
    const totalCost = readString(json, 'totalCost');
    return new OperationElement(date, totalCost);
  }
}

/**
 * The balance side of the report: three single totals around a series of days, which may be empty.
 */
export class AnalyticModelOperation {
  constructor(
    public startBalance: ExcomeIncome,
    public operations: OperationElement[],
    public monthIncome: ExcomeIncome,
    /** The month's expense total. */
    public excomeIncome: ExcomeIncome,
  ) {}

  static fromJson(json: JsonObject): AnalyticModelOperation {
    // The object itself must be present even though its total may be missing: "startBalance":{}
    // gives "0", but no "startBalance" at all throws.
    const startBalance = readObject(json, 'startBalance', ExcomeIncome.fromJson);
    const operations = readList(json, 'operations', OperationElement.fromJson);
    const monthIncome = readObject(json, 'monthIncome', ExcomeIncome.fromJson);
    const excomeIncome = readObject(json, 'excomeIncome', ExcomeIncome.fromJson);
    // Three of the four arguments share the type ExcomeIncome, so swapping them would still
    // compile; keep the constructor's order.
    return new AnalyticModelOperation(startBalance, operations, monthIncome, excomeIncome);
  }
}

/** A category's month total (not the money category of the home snapshot). */
export class AnalyticsCategory {
  constructor(
    public totalCost: string,
    public name: string,
    public color: string,
    /** 0 expense, 1 income. */
    public type: number,
    public icon: string,
  ) {}

  static fromJson(json: JsonObject): AnalyticsCategory {
    // Kept as text, and required: a category without a total is an error.
    const totalCost = readString(json, 'totalCost');
    const name = readString(json, 'name');
    const color = readString(json, 'color');
    const type = readInt(json, 'type');
    const icon = readString(json, 'icon');
    return new AnalyticsCategory(totalCost, name, color, type, icon);
  }
}

export class AnalyticModel {
  constructor(
    public operation: AnalyticModelOperation,
    public category: AnalyticsCategory[],
  ) {}

  static fromJson(json: JsonObject): AnalyticModel {
    const operation = readObject(json, 'operation', AnalyticModelOperation.fromJson);
    const category = readList(json, 'category', AnalyticsCategory.fromJson);
    return new AnalyticModel(operation, category);
  }
}

/**
 * The top level must be a JSON object. A FormatException from any nested reader passes straight
 * through, so the caller gets a complete model or none.
 */
export function analyticModelFromJson(text: string): AnalyticModel {
  return AnalyticModel.fromJson(decodeJsonObject(text));
}
