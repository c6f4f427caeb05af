/*
 * Exercises the toolkit from outside: navigation, list filtering, the loading indicator and the
 * layers that take the back key. Most tests drive a real object and compare a log of events with
 * the exact order expected, so a handler run twice or too early fails as surely as a missing one.
 * Elements are made anew for each test, but handlers, the loader, the pending frame and the layers
 * are reached through imported functions, not through an object the test owns. Tests on those
 * therefore let go of what they hold before they end.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { html } from 'lit-html';
import { MobileApp, parseQuery, shownFramePending, splitTarget, type ViewModule } from './app.ts';
import { idleTask } from './tasks.ts';
import { ListView } from './listview.ts';
import { registerHandlers } from './handlers.ts';
import { Drawer } from './drawer.ts';
import { backToLayer, layerOpen, openLayer } from './layers.ts';
import { openWindow } from './window.ts';
import { loaderShown } from './loading.ts';
import { hideLoading, showLoading, scanBarcode } from '../shell/ui.ts';
import { shell } from '../shell/state.ts';

describe('targets and queries', () => {
  // Each row gives a target, its path and its decoded query. A leading `#` is dropped and a target
  // without `?` gives no params. In the last row `%ZZ` is no valid escape and stays as typed
  // instead of throwing, and `b`, which has no `=`, becomes an empty string.
  it.each([
    [
      'fn/tnt/tnt_result?awb=741-12345675-|741-23456786-',
      'fn/tnt/tnt_result',
      { awb: '741-12345675-|741-23456786-' },
    ],
    ['#fn/home/home', 'fn/home/home', {}],
    [
      'fn/login/login?Airport=HKG&path=fn/news/newsDetail@newsID>88',
      'fn/login/login',
      { Airport: 'HKG', path: 'fn/news/newsDetail@newsID>88' },
    ],
    ['fn/x/y?a=%ZZ&b', 'fn/x/y', { a: '%ZZ', b: '' }],
  ])('%s', (target, path, params) => {
    const entry = splitTarget(target);
    expect(entry.path).toBe(path);
    expect(parseQuery(entry.query)).toEqual(params);
  });
});

describe('application object', () => {
  // Gives an app with one layout and three views, and the log that their builds and handlers write
  // to. Declarations name handlers by string, so `aInit` in a view reaches the function registered
  // under that key. View `b` is rebuilt on each showing, and `f` has no init and hands over to
  // `b`.
  function makeApp() {
    const calls: string[] = [];
    const container = document.createElement('div');
    document.body.appendChild(container);
    const layoutEl = document.createElement('div');
    const view = (id: string, extra: Partial<ViewModule['declarations']> = {}): ViewModule => ({
      declarations: { id, layout: 'L', init: `${id}Init`, show: `${id}Show`, ...extra },
      build: () => calls.push(`${id}:build`),
    });
    registerHandlers({
      layoutInit: () => calls.push('layout:init'),
      layoutShow: () => calls.push('layout:show'),
      aInit: () => calls.push('a:init'),
      aShow: () => calls.push('a:show'),
      bInit: () => calls.push('b:init'),
      bShow: () => calls.push('b:show'),
      // a view that only moves on to another as it is shown
      fShow: () => void app.navigate('fn/b/b'),
    });
    // `fShow` above already refers to `app`; that works because it runs only when a view is shown,
    // after this assignment.
    const app = new MobileApp({
      container,
      layouts: [
        {
          id: 'L',
          element: layoutEl,
          header: layoutEl,
          footer: layoutEl,
          init: 'layoutInit',
          show: 'layoutShow',
        },
      ],
      pages: {
        'fn/a/a': () => Promise.resolve(view('a')),
        'fn/b/b': () => Promise.resolve(view('b', { reload: true })),
        'fn/f/f': () => Promise.resolve(view('f', { init: '', forwards: true })),
      },
    });
    return { app, calls, container };
  }

  it('runs init once, then the layout show, then the view show; reload views are rebuilt', async () => {
    const { app, calls } = makeApp();
    await app.navigate('fn/a/a');
    await app.navigate('fn/b/b');
    await app.navigate('fn/a/a?x=1');
    await app.navigate('fn/b/b');
    // Four visits, a, b, a, b. The second visit to `a` adds only the two show calls, while the
    // second to `b` builds and inits again. The layout's init appears once and its show four
    // times, each time just before the view's own.
    expect(calls).toEqual([
      'a:build',
      'layout:init',
      'a:init',
      'layout:show',
      'a:show',
      'b:build',
      'b:init',
      'layout:show',
      'b:show',
      'layout:show',
      'a:show',
      'b:build',
      'b:init',
      'layout:show',
      'b:show',
    ]);
    expect(app.view()?.id).toBe('fn/b/b');
  });

  it('re-showing the shown view with a new query runs its show handler with the new params', async () => {
    const { app, calls } = makeApp();
    await app.navigate('fn/a/a?idx=0');
    await app.navigate('fn/a/a?idx=1');
    // The second navigation names the same page, so it is the changed query alone that makes the
    // handler run again.
    expect(calls.filter((c) => c === 'a:show')).toHaveLength(2);
    expect(app.view()?.params).toEqual({ idx: '1' });
  });

  it('"#:back" returns to the previous entry with its query; unknown pages are ignored', async () => {
    const { app } = makeApp();
    await app.navigate('fn/a/a?q=1');
    await app.navigate('fn/b/b');
    // The unknown page must leave no history entry. If it did, the back step below would land on
    // `b` instead of `a`.
    await app.navigate('fn/nowhere/x');
    await app.navigate('#:back');
    expect(app.view()?.id).toBe('fn/a/a');
    expect(app.view()?.params).toEqual({ q: '1' });
    // Only the first entry is left now, so a further back step stays where it is.
    await app.navigate('#:back');
    expect(app.view()?.id).toBe('fn/a/a');
  });

  it('a view that moves on gives its place in the history to the view it moves to', async () => {
    const { app } = makeApp();
    await app.navigate('fn/a/a?q=1');
    await app.navigate('fn/f/f');
    // `fShow` starts its navigation to `b` without waiting for it, so the end of the call above
    // does not mean that `b` is shown. `settled` waits for that too.
    await app.settled();
    expect(app.view()?.id).toBe('fn/b/b');
    // The entries are `a` and `b`: `f` was replaced. Had it stayed, going back from `b` would show
    // `f`, which would send the user forward to `b` again.
    expect(app.historyLength()).toBe(2);
    await app.navigate('#:back');
    expect(app.view()?.id).toBe('fn/a/a');
    expect(app.view()?.params).toEqual({ q: '1' });
  });

  it('builds a view ahead of its showing without its handlers, and not again when shown', async () => {
    const { app, calls } = makeApp();
    await app.prepare('fn/a/a');
    // a view rebuilt on every showing, and an unknown page, are left to their showing
    await app.prepare('fn/b/b');
    // Preparing a page that is not in the table must resolve quietly, not reject.
    await app.prepare('fn/nowhere/x');
    expect(calls).toEqual(['a:build']);
    // Building ahead shows nothing, so there is still no current view and no init or show has been
    // logged.
    expect(app.view()).toBeNull();
    await app.navigate('fn/a/a');
    await app.navigate('fn/b/b');
    expect(calls).toEqual([
      'a:build',
      'layout:init',
      'a:init',
      'layout:show',
      'a:show',
      'b:build',
      'b:init',
      'layout:show',
      'b:show',
    ]);
  });

  it('draws a view ahead hidden in the page, and lays it out while idle; its first showing runs its handlers', async () => {
    const { app, calls, container } = makeApp();
    const drawn: HTMLElement[] = [];
    // The callback receives the view's content element, which is kept to prove later that the
    // showing uses this very element and not a fresh one.
    await app.prebuild('fn/a/a', (content) => drawn.push(content));
    // a view rebuilt on every showing is left to its showing
    await app.prebuild('fn/b/b', (content) => drawn.push(content));
    expect(calls).toEqual(['a:build']);
    expect(drawn).toHaveLength(1);
    const ahead = container.querySelector<HTMLElement>('[data-page="fn/a/a"]');
    expect(ahead?.hidden).toBe(true);
    expect(ahead?.contains(drawn[0] ?? null)).toBe(true);
    // The spy is set once `prebuild` has resolved, so the single call it counts comes after that,
    // by the end of the idle wait. Reading a box makes the browser do its layout, which the first
    // showing then need not start from nothing.
    const boxes = vi.spyOn(drawn[0] as HTMLElement, 'getBoundingClientRect');
    await idleTask();
    expect(boxes).toHaveBeenCalledTimes(1);
    await app.navigate('fn/a/a');
    expect(app.view()?.content).toBe(drawn[0]);
    expect(container.contains(drawn[0] ?? null)).toBe(true);
    expect(app.view()?.element.hidden).toBe(false);
    await app.navigate('fn/b/b');
    await app.navigate('fn/a/a');
    // The view has been built and shown by now, so asking again must not draw it a second time:
    // `drawn` keeps its one element.
    await app.prebuild('fn/a/a', (content) => drawn.push(content));
    expect(drawn).toHaveLength(1);
    expect(calls).toEqual([
      'a:build',
      'layout:init',
      'a:init',
      'layout:show',
      'a:show',
      'b:build',
      'b:init',
      'layout:show',
      'b:show',
      'layout:show',
      'a:show',
    ]);
  });

  it('a screen that goes takes the focus and the page selection with it', async () => {
    const { app } = makeApp();
    await app.navigate('fn/a/a');
    const content = app.view()?.content as HTMLElement;
    content.innerHTML = '<input id="typed" /><p>picked</p>';
    const field = content.querySelector('input') as HTMLInputElement;
    const blurred = vi.fn();
    // Counting the event, and not just looking at the active element, shows that the field is told
    // it lost the focus, and told once.
    field.addEventListener('blur', blurred);
    field.focus();
    // The selection is made in a paragraph, apart from the field, so clearing it is checked
    // separately from the blur.
    getSelection()?.selectAllChildren(content.querySelector('p') as Node);
    await app.navigate('fn/b/b');
    expect(document.activeElement).toBe(document.body);
    expect(blurred).toHaveBeenCalledTimes(1);
    expect(getSelection()?.rangeCount).toBe(0);
  });

  it('tells, until the frame that shows a screen is painted, that the frame is pending', async () => {
    const { app } = makeApp();
    // An earlier test may have left a frame pending, since this state is not tied to one app.
    // Waiting for it first gives a known start; awaiting null does no harm.
    await shownFramePending();
    expect(shownFramePending()).toBeNull();
    await app.navigate('fn/a/a');
    const frame = shownFramePending();
    expect(frame).not.toBeNull();
    await frame;
    expect(shownFramePending()).toBeNull();
  });

  it('asks a chunk loader once its module has come, by prefetch or visit; a failed one is asked again', async () => {
    const container = document.createElement('div');
    const asked: string[] = [];
    // Makes only the first request for `b` fail; the flag is cleared before the rejection, so the
    // next request succeeds.
    let failNext = true;
    const module = (id: string): ViewModule => ({ declarations: { id, layout: '' }, build: () => undefined });
    const app = new MobileApp({
      container,
      layouts: [],
      pages: {
        'fn/a/a': () => (asked.push('a'), Promise.resolve(module('a'))),
        'fn/b/b': () => {
          asked.push('b');
          if (failNext) {
            failNext = false;
            return Promise.reject(new Error('offline'));
          }
          return Promise.resolve(module('b'));
        },
        'fn/c/c': () => (asked.push('c'), Promise.resolve(module('c'))),
      },
      onLoadFailure: () => undefined,
    });
    // Idle moments come at once here, so that prefetching does not hold up the test.
    vi.stubGlobal('requestIdleCallback', (next: () => void) => setTimeout(next, 0));
    // `b` fails during this call, yet the awaited promise must not reject. `a` is named twice to
    // show that one request is enough.
    await app.prefetch(['fn/a/a', 'fn/b/b', 'fn/a/a']);
    await app.navigate('fn/a/a');
    await app.navigate('fn/b/b');
    await app.navigate('fn/c/c');
    await app.navigate('fn/c/c?x=1');
    await app.prefetch(['fn/b/b', 'fn/c/c']);
    vi.unstubAllGlobals();
    // `a` comes by prefetch and its visit asks no more. `b` is asked twice, the failed prefetch
    // and then the visit. `c` is asked by its visit, and neither the new query nor the last
    // prefetch asks again.
    expect(asked).toEqual(['a', 'b', 'b', 'c']);
    expect(app.view()?.id).toBe('fn/c/c');
  });

  it('warms a prefetched screen once, in an idle moment after its module came; a failing warm-up stops nothing', async () => {
    const container = document.createElement('div');
    const events: string[] = [];
    const module = (id: string, warm?: () => void): ViewModule => ({
      declarations: { id, layout: '' },
      build: () => events.push(`${id}:build`),
      ...(warm ? { warm } : {}),
    });
    const app = new MobileApp({
      container,
      layouts: [],
      pages: {
        'fn/a/a': () => (events.push('a:fetched'), Promise.resolve(module('a', () => events.push('a:warm')))),
        'fn/b/b': () =>
          Promise.resolve(
            module('b', () => {
              throw new Error('no room');
            }),
          ),
        'fn/c/c': () => (events.push('c:fetched'), Promise.resolve(module('c', () => events.push('c:warm')))),
        'fn/d/d': () => Promise.resolve(module('d', () => events.push('d:warm'))),
      },
    });
    // Logs the moment an idle callback is requested, before it runs, so each `idle` entry stands
    // ahead of the work that waited for it.
    vi.stubGlobal('requestIdleCallback', (next: () => void) => {
      events.push('idle');
      setTimeout(next, 0);
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A screen fetched by its visit is drawn by it: nothing to warm ahead.
    await app.navigate('fn/d/d');
    await app.prefetch(['fn/a/a', 'fn/b/b', 'fn/c/c', 'fn/a/a', 'fn/d/d']);
    vi.unstubAllGlobals();
    // The one logged error is the warm-up of `b`; the prefetch goes on to `c` after it.
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
    // Each new screen takes two idle moments, one to fetch and one to warm. After `a:warm` come
    // three `idle` entries in a row: two for `b`, which logs neither its fetch nor its failing
    // warm-up, and one for the fetch of `c`. The second `a` and the visited `d` add nothing.
    expect(events).toEqual([
      'd:build',
      'idle',
      'a:fetched',
      'idle',
      'a:warm',
      'idle',
      'idle',
      'idle',
      'c:fetched',
      'idle',
      'c:warm',
    ]);
  });
});

describe('list view filter', () => {
  type Port = { value: string; text: string };

  it.each([
    ['from a template', { template: (i: Port) => html`${i.text}` }],
    ['of text alone', { text: (i: Port) => i.text }],
  ] as const)('filters with contains, ignoring case, and taps give the filtered item: rows %s', (_, rows) => {
    const host = document.createElement('div');
    const tapped: string[] = [];
    const list = new ListView<Port>(host, {
      ...rows,
      rowClass: (i) => (i.value === 'SIN' ? 'select-row chosen' : 'select-row'),
      onTap: (i) => tapped.push(i.value),
      filterField: 'text',
    });
    list.setData([
      { value: 'HKG', text: 'Hong Kong (HKG)' },
      { value: 'SIN', text: 'Singapore (SIN)' },
      { value: 'AMS', text: 'Amsterdam (AMS)' },
    ]);
    // Reads class, index and text together, because a row element that is used again for another
    // item must have all three brought up to date.
    const rowsDrawn = () =>
      [...host.querySelectorAll('li')].map((r) => [r.className, r.dataset.index, r.textContent]);
    expect(rowsDrawn()).toEqual([
      ['km-list-row select-row', '0', 'Hong Kong (HKG)'],
      ['km-list-row select-row chosen', '1', 'Singapore (SIN)'],
      ['km-list-row select-row', '2', 'Amsterdam (AMS)'],
    ]);
    list.search!.value = 'sin';
    list.applyFilter();
    expect(list.data().map((i) => i.value)).toEqual(['SIN']);
    // the row that stands for another item now has all of that item's own
    expect(rowsDrawn()).toEqual([['km-list-row select-row chosen', '0', 'Singapore (SIN)']]);
    // The tapped row has index 0, which was Hong Kong in the full list and is Singapore in the
    // filtered one. The tap must look the item up in what is shown.
    host.querySelector<HTMLElement>('li[data-index="0"]')!.click();
    expect(tapped).toEqual(['SIN']);
    list.clearFilter();
    expect(list.data()).toHaveLength(3);
    // new items are searched by their own texts, not those of the items before
    list.setData([{ value: 'NRT', text: 'Tokyo (NRT)' }]);
    list.search!.value = 'tokyo';
    list.applyFilter();
    expect(list.data().map((i) => i.value)).toEqual(['NRT']);
    // `sin` matched before the data was replaced, so an empty result shows that no text of the old
    // items is still searched.
    list.search!.value = 'sin';
    list.applyFilter();
    expect(list.data()).toEqual([]);
  });

  it('finds what a search of every item finds, key after key, however the text changes', () => {
    const host = document.createElement('div');
    const list = new ListView<{ text: string }>(host, {
      template: (i) => html`${i.text}`,
      filterField: 'text',
    });
    const texts = ['Singapore (SIN)', 'Sinop (NOP)', 'Hong Kong (HKG)', 'Busan (PUS)', 'Kingston (KIN)'];
    const items = texts.map((text) => ({ text }));
    list.setData(items);
    // The yardstick is a plain search of all texts, with no memory of the last key. Going from `s`
    // to `n`, for instance, must bring back Hong Kong, which `s` had dropped; narrowing the
    // previous matches alone would lose it.
    const every = (text: string) => texts.filter((t) => t.toLowerCase().includes(text.toLowerCase()));
    // typed on, taken back, typed again, replaced by a text that does not hold the last one, cleared
    for (const text of ['s', 'si', 'sin', 'si', 's', 'n', 'in', 'kin', 'king', 'KIN', '', 'pu']) {
      list.search!.value = text;
      list.applyFilter();
      expect(
        list.data().map((i) => i.text),
        text,
      ).toEqual(every(text));
    }
    // new items under the same text are searched whole, not among the last matches
    list.setData([{ text: 'Pune (PNQ)' }, ...items]);
    // `pu` is still in the box, and `setData` applies it without a call to `applyFilter`. Busan
    // matches through its code, PUS.
    expect(list.data().map((i) => i.text)).toEqual(['Pune (PNQ)', 'Busan (PUS)']);
  });

  it('keeps its search box in a form of its own whose submission goes nowhere', () => {
    const host = document.createElement('div');
    const list = new ListView<{ text: string }>(host, {
      template: (i) => html`${i.text}`,
      filterField: 'text',
    });
    // names and codes: the phone's keyboard leaves them as typed
    const box = list.search!;
    expect([box.getAttribute('autocorrect'), box.autocapitalize, box.spellcheck]).toEqual([
      'off',
      'off',
      false,
    ]);
    const form = list.search!.form!;
    expect(form.elements).toHaveLength(1);
    // The event has to be cancelable, or `defaultPrevented` would stay false whatever the form's
    // handler does.
    const submit = new Event('submit', { cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});

describe('loading indicator and scanner', () => {
  afterEach(() => vi.useRealTimers());

  it('a hide takes effect after the current event and lets go only of its own wait', () => {
    // With the clock faked, a hide that is put off stays pending until the timers are run, so the
    // state before and after can both be checked.
    vi.useFakeTimers();
    const first = showLoading();
    expect(loaderShown()).toBe(true);
    hideLoading(first);
    expect(loaderShown()).toBe(true);
    vi.runAllTimers();
    expect(loaderShown()).toBe(false);

    // another wait shown in the same event as an earlier wait's hide keeps the indicator
    const earlier = showLoading();
    hideLoading(earlier);
    // This wait begins while the hide of the earlier one is still pending. When the timers run,
    // only the earlier wait ends, so the indicator stays without going off between the two.
    const later = showLoading();
    vi.runAllTimers();
    expect(loaderShown()).toBe(true);
    // hiding a wait again, or the wait already gone, changes nothing
    hideLoading(earlier);
    hideLoading(null);
    vi.runAllTimers();
    expect(loaderShown()).toBe(true);
    hideLoading(later);
    vi.runAllTimers();
    expect(loaderShown()).toBe(false);
  });

  it('a scan without a scanner service does nothing and never calls back', () => {
    // With no service to answer, the callback must not be run with an empty result either.
    shell.barcodeScanner = null;
    const cb = vi.fn();
    scanBarcode(cb);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('layers over the screen and the back key', () => {
  it('the top layer takes the key: the top window closes, then the drawer under it', () => {
    const panel = document.createElement('div');
    document.body.appendChild(panel);
    const drawer = new Drawer(panel);
    expect(backToLayer()).toBe(false);
    drawer.open();
    // The second call must not add a second layer; otherwise one would remain after the drawer
    // closes and would swallow a later back key.
    drawer.open();
    const answered: string[] = [];
    openWindow({ title: 'MVCargo', content: document.createTextNode('first') });
    const second = openWindow({
      title: 'MVCargo',
      content: document.createTextNode('second'),
      onBack: () => {
        answered.push('second');
        second.close();
      },
    });
    // The key goes to the second window alone. Its `onBack` stands in for the default close, so it
    // has to close the window itself.
    expect(backToLayer()).toBe(true);
    expect(answered).toEqual(['second']);
    expect(document.querySelectorAll('.km-window')).toHaveLength(1);
    expect(drawer.isOpen()).toBe(true);
    // a window closed by its own button as well as by the key gives up its layer once
    second.close();
    // The first window was given no `onBack`, so the key closes it. If the repeated close above
    // had removed another layer, this press would have reached the drawer.
    expect(backToLayer()).toBe(true);
    expect(document.querySelectorAll('.km-window')).toHaveLength(0);
    expect(drawer.isOpen()).toBe(true);
    expect(backToLayer()).toBe(true);
    expect(drawer.isOpen()).toBe(false);
    // opened twice, closed once: nothing is left to take the key
    expect(layerOpen()).toBe(false);
    expect(backToLayer()).toBe(false);
  });

  it('while the screen is held only a layer that stands above it takes the key', () => {
    const panel = document.createElement('div');
    document.body.appendChild(panel);
    const drawer = new Drawer(panel);
    drawer.open();
    const cancelled: string[] = [];
    // `whileHeld` marks a layer that may still take the key when `backToLayer` is called with
    // true. Its callback here only notes the call, so the layer stays until `closeCamera` is run.
    const closeCamera = openLayer(() => cancelled.push('camera'), { whileHeld: true });
    expect(backToLayer(true)).toBe(true);
    expect(cancelled).toEqual(['camera']);
    closeCamera();
    // The drawer is the only layer left and lacks that mark, so the key is refused and the drawer
    // stays open. Without the argument, the next call closes it.
    expect(backToLayer(true)).toBe(false);
    expect(drawer.isOpen()).toBe(true);
    expect(backToLayer()).toBe(true);
    expect(drawer.isOpen()).toBe(false);
  });
});
