// The operations as a file a Russian spreadsheet opens as it is: UTF-8 with a byte order mark (or
// it guesses the old Windows code page), ";" between fields (a comma is the decimal separator
// there), dates as дд.мм.гггг and amounts with a decimal comma. Quoting is the CSV library's job.
import Papa, { type UnparseConfig } from 'papaparse';
import type { Operation } from '../models/main_model';
import { formatDay } from './date_format';
import type { Kopecks } from './money';

export const CSV_HEADER = ['дата', 'тип', 'категория', 'сумма', 'описание', 'проект'];

const BOM = '\uFEFF';
const NEWLINE = '\r\n';

// A text that starts like a formula would be run by the spreadsheet: it is written with a leading
// apostrophe instead. Plain amounts ("-1234,05") stay numbers.
const FORMULA_LIKE = /^(?!-?\d+(?:,\d+)?$)[=+\-@\t\r]/;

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
    formatDay({ year: local.year, month: local.month, day: local.day }, 'dd.MM.yyyy'),
    // As the ledger colours them: above zero an income, otherwise an expense.
    operation.cost > 0 ? 'Доход' : 'Расход',
    operation.category.name,
    csvAmount(operation.cost),
    operation.description,
    project,
  ];
}

export type CsvOptions = {
  /** Only the operations it keeps go into the file; all of them by default. */
  keep?: (operation: Operation) => boolean;
  /** The name of the project an operation is a payment of, or "". */
  projectOf?: (operation: Operation) => string;
  /** Gives the page its turn between slices of the work. */
  pause?: () => Promise<void>;
  /** How long one slice may run before it pauses. */
  sliceMs?: number;
};

/** Lets whatever waits on the main thread run, without the clamping of nested timers. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The file's text, header first, the operations in the order given, and how many went in. The work is done in slices
 * that pause in between, so that 100,000 operations leave the page responsive.
 */
export async function operationsCsv(operations: readonly Operation[], options: CsvOptions = {}): Promise<{ text: string; count: number }> {
  const { keep = () => true, projectOf = () => '', pause = nextTask, sliceMs = 16 } = options;
  const parts = [BOM + Papa.unparse([CSV_HEADER], CONFIG)];
  let rows: string[][] = [];
  let count = 0;
  const flush = () => {
    count += rows.length;
    if (rows.length > 0) parts.push(Papa.unparse(rows, CONFIG));
    rows = [];
  };
  let sliceStart = performance.now();
  for (let i = 0; i < operations.length; i++) {
    const operation = operations[i];
    if (operation !== undefined && keep(operation)) rows.push(csvRow(operation, projectOf(operation)));
    if (i % 256 === 255 && performance.now() - sliceStart >= sliceMs) {
      flush();
      await pause();
      sliceStart = performance.now();
    }
  }
  flush();
  return { text: parts.join(NEWLINE) + NEWLINE, count };
}
