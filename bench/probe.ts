// What the benchmark installs in every page before the page's own scripts run: a record of long
// tasks, of the first moment the page's first content is shown (the app's home tiles, the blank
// page's line), of the latest tap and key, and helpers that time the paint that shows a change. It
// is passed to addInitScript as a function, so it may use nothing from outside its own body.
//
// A change is noted when it happens, by an observer of the page (its mutations and input events),
// never by polling: a loop of animation frames kept the page drawing a frame every 16 ms, and a
// touch or key arriving meanwhile waited for that frame before it was handled, a frame that no user
// waits for. The paint that shows the change is timed from inside that very frame (see
// `afterFramePaint`), so that the app's figures and the machine's floors count the same frames.
export interface Probe {
  longTasks: { start: number; duration: number }[];
  /** when the page's first content was first shown, and the paint that showed it */
  startAt: number | null;
  startPaintedAt: number | null;
  /** time stamp of the latest touch or key, the start of the next measured step */
  lastInput: number;
  /**
   * The time after the paint of the first frame that shows the page with `ready()` holding, checked
   * whenever the page changes (a mutation anywhere in the document, an input event) from now on.
   * With `fromInput`, mutations are watched only once an input event has left `ready()` false: a
   * key's change made in the input's own handlers is found by the check after them, and no record
   * of each changed row is made inside the very span being measured, which the bare input, whose
   * key changes no markup, never pays for.
   */
  paintWhenTrue(ready: () => boolean, fromInput?: boolean): Promise<number>;
  /** the same for the first change after which `selector` matches */
  paintWhen(selector: string): Promise<number>;
  /** frame intervals while the element scrolls `steps` times by `by` pixels, one step a frame */
  scrollFrames(selector: string, steps: number, by: number): Promise<number[]>;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

export function installProbe(): void {
  const STARTED = '__bench:start-painted';
  /**
   * The page's first content: the app's home tiles on a shown screen (the home screen is built
   * hidden a task before it is shown, and a hidden tile is in the page but not painted), or the line
   * of the benchmark's blank page.
   */
  const FIRST_CONTENT = '.km-view:not([hidden]) .home-tile, #bench-start';
  /**
   * The time after the paint of the frame that shows the page as it is now. A new observation is
   * reported in the rendering of the coming frame, after its layout and before its paint, whether
   * the change was made in a task or inside that frame's own callbacks (an animation frame
   * callback, where an animation frame requested now would come a frame late). A task posted from
   * there runs once that frame has been painted: posted at the highest priority, so that it is not
   * queued behind the page's own timers and messages posted earlier in that frame (a form's work
   * after its first paint held a plain message back by 60 ms).
   */
  const afterFramePaint = (): Promise<number> =>
    new Promise((resolve) => {
      const seen = new ResizeObserver(() => {
        seen.disconnect();
        const done = () => resolve(performance.now());
        if (typeof scheduler !== 'undefined') void scheduler.postTask(done, { priority: 'user-blocking' });
        else {
          const channel = new MessageChannel();
          channel.port1.onmessage = done;
          channel.port2.postMessage(0);
        }
      });
      seen.observe(document.documentElement);
    });
  const probe: Probe = {
    longTasks: [],
    startAt: null,
    startPaintedAt: null,
    lastInput: 0,
    paintWhenTrue(ready, fromInput = false) {
      return new Promise((resolve, reject) => {
        let done = false;
        const check = () => {
          if (done || !ready()) return;
          done = true;
          stop();
          void afterFramePaint().then(resolve);
        };
        const changes = new MutationObserver(check);
        const watch = () =>
          changes.observe(document, {
            childList: true,
            subtree: true,
            attributes: true,
            characterData: true,
          });
        const onInput = () => {
          check();
          if (!done) watch();
        };
        const stop = () => {
          changes.disconnect();
          removeEventListener('input', onInput);
          clearTimeout(timer);
        };
        const timer = setTimeout(() => {
          stop();
          reject(new Error('the awaited change never came'));
        }, 15000);
        if (!fromInput) watch();
        // Bubbling to the window: after the input's own handlers; a typed key changes no markup.
        addEventListener('input', onInput);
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
  const start = new MutationObserver(() => {
    if (probe.startAt !== null || !document.querySelector(FIRST_CONTENT)) return;
    probe.startAt = performance.now();
    start.disconnect();
    void afterFramePaint().then((t) => {
      probe.startPaintedAt = t;
      // Told through the console, which the benchmark hears without running anything in the page.
      console.debug(STARTED);
    });
  });
  // A screen is shown by taking its `hidden` away.
  start.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
}
