// The month report's chart, fetched ahead while the home is idle (see MainScreen), so that the
// report draws its chart at once. Evaluated as one, its code held a phone's core for 120-170 ms:
// it comes in parts instead, each evaluated in a task of its own, the library's shared parts
// first (the chart's own file then holds only what is left).
import { nextTask } from '../platform/next_task';

const PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('@mui/x-charts/ChartsSurface'),
  () => import('@mui/x-charts/ChartsTooltip'),
  () => import('@mui/x-charts/ChartsXAxis'),
  () => import('@mui/x-charts/ChartsLegend'),
  () => import('./balance_chart'),
];

// The library makes a grapheme segmenter as its code is evaluated, and the first one made on a
// thread loads the locale's break rules: 65-70 ms of the page's thread at a phone's speed. Made in a
// worker first, the data is at hand for the page too (it is kept for the whole process).
const SEGMENTER = 'new Intl.Segmenter(undefined, { granularity: "grapheme" }); postMessage(0);';
const WARM_UP_TIMEOUT_MS = 2000;

// The home and the report both ask for it: one load serves both, and a failed one is tried afresh.
let ahead: Promise<void> | null = null;

export function balanceChartAhead(): Promise<void> {
  ahead ??= load().catch((error: unknown) => {
    ahead = null;
    throw error;
  });
  return ahead;
}

async function load(): Promise<void> {
  await warmUpSegmenter();
  for (const part of PARTS) {
    await part();
    await nextTask();
  }
}

function warmUpSegmenter(): Promise<void> {
  if (typeof Worker !== 'function' || typeof Intl.Segmenter !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const url = URL.createObjectURL(new Blob([SEGMENTER], { type: 'text/javascript' }));
    let worker: Worker | null = null;
    const done = () => {
      clearTimeout(timer);
      worker?.terminate();
      URL.revokeObjectURL(url);
      resolve();
    };
    // Only a help: a worker that cannot start or does not answer is not waited for.
    const timer = setTimeout(done, WARM_UP_TIMEOUT_MS);
    try {
      worker = new Worker(url);
    } catch {
      done();
      return;
    }
    worker.onmessage = done;
    worker.onerror = (event) => {
      event.preventDefault();
      done();
    };
  });
}
