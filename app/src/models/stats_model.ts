// The day statistics: one total per category.
import { type JsonObject, FormatException, decodeJsonObject, readInt, readList, readString } from '../utils/json';

/** The service sends this total as a text of a signed whole number of kopecks. */
function readKopecksText(json: JsonObject, key: string): number {
  const text = readString(json, key);
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException(`"${key}": expected a whole number, got ${JSON.stringify(text)}`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new FormatException(`"${key}": the whole number ${text} is out of range`);
  return value === 0 ? 0 : value;
}

export class CategoryStat {
  constructor(
    /** Kopecks. */
    public totalCost: number,
    public name: string,
    public color: string,
    public icon: string,
    /** 0 expense, 1 income. */
    public type: number,
  ) {}

  static fromJson(json: JsonObject): CategoryStat {
    const totalCost = readKopecksText(json, 'totalCost');
    const name = readString(json, 'name');
    const color = readString(json, 'color');
    const icon = readString(json, 'icon');
    const type = readInt(json, 'type');
    return new CategoryStat(totalCost, name, color, icon, type);
  }
}

export class StatsModel {
  constructor(public categoryStats: CategoryStat[]) {}

  static fromJson(json: JsonObject): StatsModel {
    return new StatsModel(readList(json, 'categoryStats', CategoryStat.fromJson));
  }
}

export function statsModelFromJson(text: string): StatsModel {
  return StatsModel.fromJson(decodeJsonObject(text));
}
