// The day statistics: one total per category.
import { type JsonObject, FormatException, decodeJsonObject, parseWholeNumber, readInt, readList, readString } from '../utils/json';

/** The service sends this total as a text of a signed whole number of kopecks. */
function readKopecksText(json: JsonObject, key: string): number {
  try {
    // Two checks in a row: the value must be a text, then that text must be a whole number. So
    // "-250" gives -250, while a bare 1500 stops at the first and "15.00" at the second.
    return parseWholeNumber(readString(json, key));
  } catch (error) {
    // parseWholeNumber receives only the text and cannot name the member, so the key is put in
    // front of its message. The type stays FormatException, which callers expect for bad input.
    if (error instanceof FormatException) throw new FormatException(`"${key}": ${error.message}`);
    // Other errors pass unchanged, so they are not mistaken for bad data.
    throw error;
  }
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
