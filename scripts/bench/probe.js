// Put into every measured page before its own scripts. It records long tasks and the input
// events the benchmark sends, and tells when a frame showing what it waits for has been painted.
(() => {
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser
  }

  // Event Timing: how long the browser took from each input to the frame after its handlers.
  const events = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  } catch {
    // no event timing in this browser
  }

  let input = null;
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
    addEventListener(type, (event) => {
      if (input === null) input = event.timeStamp;
    }, { capture: true });
  }

  /** Something matching the selector is drawn inside the viewport. */
  function inView(selector) {
    for (const element of document.querySelectorAll(selector)) {
      const r = element.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth) return true;
    }
    return false;
  }

  function tasksBetween(from, to) {
    const inside = longTasks.filter((t) => t.start + t.duration > from && t.start < to);
    return { count: inside.length, longest: inside.reduce((m, t) => Math.max(m, t.duration), 0) };
  }

  /**
   * Resolves at the frame after the one in which all selectors were first in view: by then the
   * frame that shows them has been painted.
   */
  function eventDuration(from) {
    return events.filter((e) => e.start >= from - 1).reduce((m, e) => Math.max(m, e.duration), 0);
  }

  function painted(selectors, from) {
    return new Promise((resolve, reject) => {
      const gaveUp = setTimeout(() => reject(new Error(`never drawn: ${selectors.join(' + ')}`)), 60_000);
      const check = () => {
        if (selectors.every(inView)) {
          const dom = document.getElementsByTagName('*').length;
          clearTimeout(gaveUp);
          requestAnimationFrame(() => {
            const at = performance.now();
            resolve({ at, ms: at - from, dom, tasks: tasksBetween(from, at), eventMs: eventDuration(from) });
          });
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
  }

  window.__bench = {
    /** Since the navigation started (time 0). */
    loaded: (selectors) => painted(selectors, 0),
    /** When the app said every record of its home snapshot is read (a performance mark), or null. */
    ready(mark, timeoutMs) {
      return new Promise((resolve) => {
        const look = () => performance.getEntriesByName(mark)[0]?.startTime ?? null;
        const started = performance.now();
        const wait = () => {
          const at = look();
          if (at !== null || performance.now() - started > timeoutMs) resolve(at);
          else setTimeout(wait, 20);
        };
        wait();
      });
    },
    /** The long tasks that began in a span of time. */
    tasksBetween,
    /** Resolves once no long task has run for `ms` (or after `timeoutMs` whatever runs). */
    quiet(ms, timeoutMs) {
      const started = performance.now();
      return new Promise((resolve) => {
        const look = () => {
          const now = performance.now();
          const lastEnd = longTasks.reduce((m, t) => Math.max(m, t.start + t.duration), started);
          if (now - lastEnd >= ms || now - started > timeoutMs) resolve(now - started);
          else setTimeout(look, 50);
        };
        look();
      });
    },
    /** The next input event starts the clock. */
    arm(selectors) {
      input = null;
      window.__bench.pending = new Promise((resolve) => {
        const wait = () => (input === null ? requestAnimationFrame(wait) : painted(selectors, input).then(resolve, () => resolve(null)));
        wait();
      });
    },
    pending: null,
    /** Scrolls the element to its end a few screens a frame; the longest frame and the frames over 50 ms. */
    scrollToEnd(selector, screensPerFrame) {
      const scroller = document.querySelector(selector);
      return new Promise((resolve) => {
        let last = null;
        let longest = 0;
        let frames = 0;
        let slow = 0;
        let stillAtEnd = 0;
        const step = (time) => {
          if (last !== null) {
            longest = Math.max(longest, time - last);
            if (time - last > 50) slow++;
          }
          last = time;
          frames++;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          // The end counts once it stays the end: the list may grow as rows are measured.
          stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
          if (stillAtEnd >= 3) {
            resolve({ frames, longest, slow, dom: document.getElementsByTagName('*').length });
            return;
          }
          scroller.scrollTop += scroller.clientHeight * screensPerFrame;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    /** What the page had fetched before the given time. */
    resourcesBefore(time) {
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < time)
        .map((e) => ({ path: new URL(e.name).pathname, type: e.initiatorType }));
    },
  };
})();
