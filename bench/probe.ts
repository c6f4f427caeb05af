// What the benchmark installs in every page before the page's own scripts run: a record of long
// tasks, of the first moment the home tiles are in the page, of the latest tap and key, and
// helpers that wait for the paint after a change. It is passed to addInitScript as a function, so
// it may use nothing from outside its own body.
export interface Probe {
  longTasks: { start: number; duration: number }[];
  /** when the home tiles were first in the page, and the paint after it */
  tilesAt: number | null;
  tilesPaintedAt: number | null;
  /** time stamp of the latest touch or key, the start of the next measured step */
  lastInput: number;
  /** the time after the paint that first shows `selector` (polled once per frame) */
  paintWhen(selector: string): Promise<number>;
  /** the time after the paint of the frame in which `ready()` first holds */
  paintWhenTrue(ready: () => boolean): Promise<number>;
  /** frame intervals while the element scrolls `steps` times by `by` pixels, one step a frame */
  scrollFrames(selector: string, steps: number, by: number): Promise<number[]>;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

export function installProbe(): void {
  const TILES_PAINTED = '__bench:tiles-painted';
  const afterPaint = (): Promise<number> =>
    new Promise((resolve) => {
      // A message posted from a frame callback is handled after that frame's paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  const probe: Probe = {
    longTasks: [],
    tilesAt: null,
    tilesPaintedAt: null,
    lastInput: 0,
    paintWhenTrue(ready) {
      const until = performance.now() + 15000;
      return new Promise((resolve, reject) => {
        const frame = () => {
          if (ready()) void afterPaint().then(resolve);
          else if (performance.now() > until) reject(new Error('the awaited paint never came'));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    paintWhen(selector) {
      return probe.paintWhenTrue(() => document.querySelector(selector) !== null);
    },
    scrollFrames(selector, steps, by) {
      const el = document.querySelector(selector);
      return new Promise((resolve) => {
        const gaps: number[] = [];
        let last = performance.now();
        let n = 0;
        const frame = (now: number) => {
          gaps.push(now - last);
          last = now;
          if (!el || n++ >= steps) return resolve(gaps.slice(1));
          el.scrollTop += by;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'keydown'])
    addEventListener(type, (e) => (probe.lastInput = e.timeStamp), { capture: true });
  const tiles = new MutationObserver(() => {
    if (probe.tilesAt !== null || !document.querySelector('.home-tile')) return;
    probe.tilesAt = performance.now();
    tiles.disconnect();
    requestAnimationFrame(
      () =>
        void afterPaint().then((t) => {
          probe.tilesPaintedAt = t;
          // Told through the console, which the benchmark hears without running anything in the page.
          console.debug(TILES_PAINTED);
        }),
    );
  });
  tiles.observe(document, { childList: true, subtree: true });
}
