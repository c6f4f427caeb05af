// Work split into tasks, so that the page can paint and take touches between the parts.

/** Resolves in a task of its own: a message, which no timer (or a test's paused clock) delays. */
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

/** How long the page stays idle: the time left before it has other work. */
export interface IdleTime {
  timeRemaining(): number;
}

/**
 * Resolves when the page is next idle, with the time that idle moment has (where idle moments are
 * not told, after a short while, with a short moment).
 */
export function idleTask(): Promise<IdleTime> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(resolve);
    else setTimeout(() => resolve({ timeRemaining: () => 10 }), 50);
  });
}

/** The callers waiting for the coming frame, which share one frame request and one fallback. */
let waiting: (() => void)[] | null = null;

/**
 * Resolves in a task after the next frame has been drawn: for work that changes nothing that
 * frame shows, so that the frame answering a touch does not wait for it. A page that draws no
 * frames (hidden) goes on after a short while all the same. The callers of one frame share its
 * frame request and fallback timer (a screen's showing asks three times: each request was a
 * callback more to run before that very frame, and each timer cost its tap a little), and each
 * still goes on in a task of its own.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (waiting) {
      waiting.push(resolve);
      return;
    }
    const callers = [resolve];
    waiting = callers;
    const go = () => {
      if (waiting !== callers) return;
      waiting = null;
      clearTimeout(fallback);
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      for (const caller of callers) void nextTask().then(caller);
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(go) : 0;
    const fallback = setTimeout(go, 200);
  });
}
