/**
 * Runs `run` in a task of its own, after those already queued: the page may draw and take input
 * in between, and, unlike an idle callback or a nested timer, it comes soon even while the page
 * has work to do.
 */
export function inNextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** Lets whatever waits on the main thread run before going on. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => inNextTask(resolve));
}
