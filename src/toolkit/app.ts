// The application object: views fetched by page path on their first visit and kept (or rebuilt on
// every visit when declared so), a history for "#:back", slide transitions and the shared layouts.
import { callHandler } from './handlers.ts';
import { dropLoaderHolds } from './loading.ts';
import { afterPaint, idleTask } from './tasks.ts';

export interface ViewDeclarations {
  /** id of the view element */
  id: string;
  /** "drawer-layout", or "" for a view without layout */
  layout: string;
  init?: string;
  show?: string;
  title?: string;
  enableBack?: boolean;
  backTarget?: string;
  submit?: string;
  submitText?: string;
  refresh?: string;
  reload?: boolean;
  /**
   * The view only moves on to another screen as it is shown (the club link, the sign-out): the
   * screen it moves to takes its place in the history, so that no way back leads into it again.
   */
  forwards?: boolean;
}

/** What a screen's lazily loaded module gives the toolkit. */
export interface ViewModule {
  declarations: ViewDeclarations;
  /** Fills the view's content element; runs once per built view. */
  build(content: HTMLElement): void;
  /**
   * Work that the screen's first drawing would pay for once, done off the page while the app is
   * idle once the module has come ahead of its visit (see `prefetch`): the first drawing of a
   * template compiles it, and the code that draws it runs for the first time.
   */
  warm?: () => void;
}

export type ViewLoader = () => Promise<ViewModule>;

export interface Layout {
  id: string;
  element: HTMLElement;
  header: HTMLElement;
  footer: HTMLElement;
  init?: string;
  show?: string;
}

export interface ShownView {
  /** the page path, such as fn/home/home */
  id: string;
  title: string;
  params: Record<string, string>;
  element: HTMLElement;
  content: HTMLElement;
  scroller: { scrollTo(x: number, y: number): void; reset(): void };
  layout: Layout | null;
}

export type Transition = 'slide:left' | 'slide:right' | 'none';

/** The event on the views container after each screen shown, and what it tells. */
export const VIEW_SHOWN = 'viewshown';
export interface ViewShownDetail {
  path: string;
  query: string;
  /** shown by a backward step (the back button, the back key or a backward slide) */
  back: boolean;
  /** the view only moves on to another screen, which takes its place (see `forwards`) */
  forwards: boolean;
}

interface BuiltView {
  path: string;
  module: ViewModule;
  element: HTMLElement;
  content: HTMLElement;
  inited: boolean;
  /** moved from the top since its last reset */
  scrolled: boolean;
}

interface HistoryEntry {
  path: string;
  query: string;
}

export function parseQuery(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  if (!query) return params;
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const raw = eq < 0 ? '' : pair.slice(eq + 1);
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      // a stray "%" is kept as it came
    }
    params[name] = value;
  }
  return params;
}

export function splitTarget(target: string): HistoryEntry {
  const bare = target.startsWith('#') ? target.slice(1) : target;
  const q = bare.indexOf('?');
  return q < 0 ? { path: bare, query: '' } : { path: bare.slice(0, q), query: bare.slice(q + 1) };
}

/** Settles once the screen shown last has been painted; null once it has. */
let shownFrame: Promise<void> | null = null;

/**
 * While the screen shown last waits for the frame that shows it: a promise that settles once that
 * frame has been painted; else null, as work asked for then need not wait.
 */
export function shownFramePending(): Promise<void> | null {
  return shownFrame;
}

export interface MobileAppOptions {
  container: HTMLElement;
  pages: Record<string, ViewLoader>;
  layouts: Layout[];
  platform?: string;
  onLoadFailure?: (path: string) => void;
  slideMs?: number;
}

export class MobileApp {
  readonly platform: string;
  private readonly container: HTMLElement;
  private readonly pages: Record<string, ViewLoader>;
  private readonly layouts = new Map<string, Layout>();
  private readonly layoutsInited = new Set<string>();
  private readonly built = new Map<string, BuiltView>();
  private readonly modules = new Map<string, ViewModule>();
  private readonly history: HistoryEntry[] = [];
  private current: { built: BuiltView; params: Record<string, string> } | null = null;
  private queue: Promise<void> = Promise.resolve();
  private leaves = 0;
  private readonly onLoadFailure: ((path: string) => void) | undefined;
  private readonly slideMs: number;

  constructor(options: MobileAppOptions) {
    this.container = options.container;
    this.pages = options.pages;
    this.platform = options.platform ?? 'ios7';
    this.onLoadFailure = options.onLoadFailure;
    this.slideMs = options.slideMs ?? 220;
    for (const layout of options.layouts) this.layouts.set(layout.id, layout);
  }

  /** Opens a page path (with an optional query or a leading "#"), or "#:back". */
  navigate(target: string, transition: Transition = 'slide:left'): Promise<void> {
    // Counted when asked for, so a reply that arrives while the next screen still loads is stale.
    if (target === '#:back' || splitTarget(target).path !== this.current?.built.path) this.leaves++;
    const run = async () => {
      if (target === '#:back') {
        if (this.history.length < 2) return;
        this.history.pop();
        const prev = this.history[this.history.length - 1];
        if (prev) await this.show(prev, transition === 'slide:left' ? 'slide:right' : transition);
        return;
      }
      const entry = splitTarget(target);
      if (!this.pages[entry.path]) {
        console.warn(`unknown page ${entry.path}`);
        return;
      }
      const top = this.history[this.history.length - 1];
      if (top && this.forwards(top.path)) this.history.pop();
      this.history.push(entry);
      const shown = await this.show(entry, transition);
      if (!shown) this.history.pop();
    };
    this.queue = this.queue.then(run, run);
    return this.queue;
  }

  private forwards(path: string): boolean {
    return this.modules.get(path)?.declarations.forwards === true;
  }

  /**
   * Fetches the chunks of these pages while the app is idle, one at a time, without building
   * their views (see `prepare`), and warms each that declares it in an idle moment of its own; a
   * chunk that fails here is left to its visit. Resolves once each has been tried.
   */
  async prefetch(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      const loader = this.pages[path];
      if (!loader || this.modules.has(path)) continue;
      await idleTask();
      const module = await this.fetchModule(path, loader).catch(() => null);
      if (!module?.warm) continue;
      await idleTask();
      try {
        module.warm();
      } catch (err) {
        // Only speed is lost: the first drawing does the same work again.
        console.error(`page ${path} could not be warmed`, err);
      }
    }
  }

  /**
   * A screen's module, kept once it has come: asking the chunk loader again goes through its
   * preload checks and a dynamic import, which on a slow phone took 40-90 ms of a first visit
   * even for a chunk fetched long before.
   */
  private async fetchModule(path: string, loader: ViewLoader): Promise<ViewModule> {
    const module = await loader.call(undefined);
    this.modules.set(path, module);
    return module;
  }

  /**
   * Builds a page's view, hidden, ahead of its showing, so that building and showing can be tasks
   * of their own; for a view whose build only draws (a build that resets a screen's state or asks
   * for data belongs to its showing). A view rebuilt on every showing is left to its showing. In
   * turn with the navigations, so that a view is never built twice.
   */
  prepare(path: string): Promise<void> {
    return this.buildAhead(path, false);
  }

  /**
   * Builds a page's view ahead of its first showing, as `prepare` does, and lays it out while the
   * app is idle. A hidden view keeps its style and layout, and the page's own style and layout skip
   * it (see `.km-view[hidden]` in app.css): its first showing then only paints it, where styling and
   * laying out a form's inputs took the most of the frame. `drawn` finishes the drawing first (the
   * texts of its language). One view at a time, in turn with the navigations; the layout in a task
   * of its own, which no navigation waits for.
   */
  prebuild(path: string, drawn?: (content: HTMLElement) => void): Promise<void> {
    return this.buildAhead(path, true, drawn);
  }

  private buildAhead(path: string, layOut: boolean, drawn?: (content: HTMLElement) => void): Promise<void> {
    const run = async () => {
      const loader = this.pages[path];
      if (this.built.has(path) || !loader) return;
      const module = this.modules.get(path) ?? (await this.fetchModule(path, loader).catch(() => null));
      if (!module || module.declarations.reload) return;
      const built = await this.load(path);
      if (!built) return;
      drawn?.(built.content);
      if (!layOut) return;
      void idleTask().then(() => {
        // Asked for a box inside it, the browser styles and lays out the hidden view's contents.
        if (built.element.hidden && built.element.isConnected) built.content.getBoundingClientRect();
      });
    };
    this.queue = this.queue.then(run, run);
    return this.queue;
  }

  /** Resolves when every navigation asked for so far has been shown. */
  settled(): Promise<void> {
    return this.queue;
  }

  /**
   * Grows each time another screen is asked for or shown. A reply whose request went out at
   * another count was sent from a screen that has been left since, even if it is shown again.
   */
  screenLeaves(): number {
    return this.leaves;
  }

  historyLength(): number {
    return this.history.length;
  }

  view(): ShownView | null {
    if (!this.current) return null;
    const { built, params } = this.current;
    const decl = built.module.declarations;
    const content = built.content;
    return {
      id: built.path,
      title: decl.title ?? '',
      params,
      element: built.element,
      content,
      scroller: {
        scrollTo: (x, y) => content.scrollTo(x, y),
        // Only a view that was scrolled is scrolled back: scrolling a fresh view would force a
        // layout on the way to its first paint for nothing.
        reset: () => {
          if (!built.scrolled) return;
          built.scrolled = false;
          content.scrollTo(0, 0);
        },
      },
      layout: decl.layout ? (this.layouts.get(decl.layout) ?? null) : null,
    };
  }

  /** The page's view, built into the views' container unless it is kept. */
  private async load(path: string): Promise<BuiltView | null> {
    const existing = this.built.get(path);
    if (existing && !existing.module.declarations.reload) return existing;
    const loader = this.pages[path];
    if (!loader) return null;
    let module: ViewModule;
    try {
      module = this.modules.get(path) ?? (await this.fetchModule(path, loader));
    } catch (err) {
      console.error(`page ${path} could not be loaded`, err);
      this.onLoadFailure?.(path);
      return null;
    }
    existing?.element.remove();
    const decl = module.declarations;
    const element = document.createElement('section');
    element.className = 'km-view';
    element.id = decl.id;
    element.dataset.role = 'view';
    element.dataset.page = path;
    element.dataset.layout = decl.layout;
    setData(element, 'init', decl.init);
    setData(element, 'show', decl.show);
    element.dataset.title = decl.title ?? '';
    if (decl.enableBack) element.dataset.enableback = 'true';
    setData(element, 'backtarget', decl.backTarget);
    setData(element, 'submit', decl.submit);
    setData(element, 'submittext', decl.submitText);
    setData(element, 'refresh', decl.refresh);
    if (decl.reload) element.dataset.reload = 'true';
    const content = document.createElement('div');
    content.className = 'km-content';
    element.appendChild(content);
    element.hidden = true;
    this.container.appendChild(element);
    module.build(content);
    const built: BuiltView = { path, module, element, content, inited: false, scrolled: false };
    content.addEventListener('scroll', () => (built.scrolled = content.scrollTop !== 0), { passive: true });
    this.built.set(path, built);
    return built;
  }

  private async show(entry: HistoryEntry, transition: Transition): Promise<boolean> {
    const built = await this.load(entry.path);
    if (!built) return false;
    const previous = this.current?.built ?? null;
    if (previous !== built) {
      this.leaves++;
      // The indicator is the waiting screen's: the next screen starts without it (a reply still
      // out for the screen left would otherwise keep it turning there for minutes), and that
      // reply's hide lets go of nothing the next screen holds.
      dropLoaderHolds();
    }
    this.current = { built, params: parseQuery(entry.query) };
    const decl = built.module.declarations;
    for (const layout of this.layouts.values())
      layout.element.classList.toggle('km-layout-off', layout.id !== decl.layout);
    if (previous !== built) this.slide(previous?.element ?? null, built.element, transition);
    const frame = afterPaint().then(() => {
      if (shownFrame === frame) shownFrame = null;
    });
    shownFrame = frame;
    const layout = decl.layout ? this.layouts.get(decl.layout) : undefined;
    if (layout && !this.layoutsInited.has(layout.id)) {
      this.layoutsInited.add(layout.id);
      callHandler(layout.init);
    }
    if (!built.inited) {
      built.inited = true;
      callHandler(decl.init);
    }
    if (layout) callHandler(layout.show);
    callHandler(decl.show);
    const detail: ViewShownDetail = {
      path: entry.path,
      query: entry.query,
      back: transition === 'slide:right',
      forwards: decl.forwards === true,
    };
    this.container.dispatchEvent(new CustomEvent(VIEW_SHOWN, { detail }));
    return true;
  }

  private slide(from: HTMLElement | null, to: HTMLElement, transition: Transition): void {
    if (from) letGo(from);
    to.hidden = false;
    if (from) from.hidden = true;
    // The first showing also covers the start-up's empty view.
    else
      for (const el of this.container.children) if (el !== to && el instanceof HTMLElement) el.hidden = true;
    if (transition === 'none' || !from || typeof to.animate !== 'function') return;
    const sign = transition === 'slide:left' ? 1 : -1;
    to.animate([{ transform: `translateX(${sign * 100}%)` }, { transform: 'translateX(0)' }], {
      duration: this.slideMs,
      easing: 'ease-out',
    });
  }
}

/**
 * A screen that goes lets go of the focus and of the page's selection. A caret left behind in a
 * hidden screen's text field (the pick list's search box, after a row was picked) made the browser
 * lay out the page and walk its text to place that caret before every frame: a third of each frame
 * while the schedule result scrolled.
 */
function letGo(view: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && view.contains(active)) active.blur();
  getSelection()?.removeAllRanges();
}

function setData(el: HTMLElement, name: string, value: string | undefined): void {
  if (value) el.dataset[name] = value;
}
