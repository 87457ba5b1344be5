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
