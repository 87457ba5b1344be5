import { inNextTask } from '../platform/next_task';

/**
 * Runs `run` once the browser has nothing else to do, or after `timeoutMs` at the latest. Where
 * there are no idle callbacks (Safari), after `fallbackMs`. Gives back a function that cancels it.
 */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}

/**
 * Runs `run` once the next frame has been painted: a tap's own feedback shows at once, and the
 * heavy drawing it asks for comes in a task of its own after it.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => inNextTask(run));
}
