// The operations as a file a Russian spreadsheet opens as it is: UTF-8 with a byte order mark (or
// it guesses the old Windows code page), ";" between fields (a comma is the decimal separator
// there), dates as дд.мм.гггг and amounts with a decimal comma. Quoting is the CSV library's job.
import Papa, { type UnparseConfig } from 'papaparse';
import type { Operation } from '../models/main_model';
import { pad } from './date_time';
import type { Kopecks } from './money';
import { nextTask } from '../platform/next_task';

export const CSV_HEADER = ['дата', 'тип', 'категория', 'сумма', 'описание', 'проект'];

const BOM = '\uFEFF';
const NEWLINE = '\r\n';

// A text that starts like a formula would be run by the spreadsheet: it is written with a leading
// apostrophe instead. Plain amounts ("-1234,05") stay numbers.
const FORMULA_LIKE = /^[=+@\t\r]|^-(?!\d+(?:,\d+)?$)/;

const CONFIG: UnparseConfig = { delimiter: ';', newline: NEWLINE, header: false, escapeFormulae: FORMULA_LIKE };

/** "-1234,05": kopecks exact, a decimal comma, negative for an expense. */
export function csvAmount(kopecks: Kopecks): string {
  const whole = Math.abs(kopecks);
  const fraction = String(whole % 100).padStart(2, '0');
  return `${kopecks < 0 ? '-' : ''}${Math.floor(whole / 100)},${fraction}`;
}

/** One operation's fields in the order of the header. */
export function csvRow(operation: Operation, project: string): string[] {
  const local = operation.dataCreate.toLocal();
  return [
    // dd.MM.yyyy, written out: this runs for every operation.
    `${pad(local.day, 2)}.${pad(local.month, 2)}.${pad(local.year, 4)}`,
    // As the ledger colours them: above zero an income, otherwise an expense.
    operation.cost > 0 ? 'Доход' : 'Расход',
    operation.category.name,
    csvAmount(operation.cost),
    operation.description,
    project,
  ];
}

export type CsvOptions = {
  /** The name of the project an operation is a payment of, or "". */
  projectOf?: (operation: Operation) => string;
  /** Gives the page its turn between slices of the work. */
  pause?: () => Promise<void>;
  /** How long one slice may run before it pauses. */
  sliceMs?: number;
};

// Operations turned into text at a time, between looks at the clock.
const BLOCK = 256;

/**
 * The file's text in parts that follow each other: the header first, the operations in the order
 * given. The work is done in slices that pause in between, so
 * that 100,000 operations leave the page responsive; each slice gives one part.
 */
export async function operationsCsv(operations: readonly Operation[], options: CsvOptions = {}): Promise<string[]> {
  const { projectOf = () => '', pause = nextTask, sliceMs = 16 } = options;
  const parts: string[] = [];
  let slice = [BOM + Papa.unparse([CSV_HEADER], CONFIG) + NEWLINE];
  let sliceStart = performance.now();
  for (let from = 0; from < operations.length; from += BLOCK) {
    const rows = operations.slice(from, from + BLOCK).map((operation) => csvRow(operation, projectOf(operation)));
    slice.push(Papa.unparse(rows, CONFIG) + NEWLINE);
    if (performance.now() - sliceStart >= sliceMs && from + BLOCK < operations.length) {
      parts.push(slice.join(''));
      slice = [];
      await pause();
      sliceStart = performance.now();
    }
  }
  parts.push(slice.join(''));
  return parts;
}
