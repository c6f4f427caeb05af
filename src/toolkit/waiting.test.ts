/*
 * Checks what happens to focus, keys and the loading indicator while the screen is held or the
 * user moves on. Both `block` and `holdLoader` return the function that ends their hold, and holds
 * may overlap, so the tests release them in different orders. The navigation tests compare the
 * count from `screenLeaves` before and after a move, which tells a late reply whether its screen
 * was left.
 */
import { describe, expect, it, vi } from 'vitest';
import { MobileApp, type ViewModule } from './app.ts';
import { block } from './blocker.ts';
import { holdLoader, loaderShown } from './loading.ts';

describe('the blocking layer', () => {
  // A blur lays the page out at once, so only what takes typing loses the focus.
  it.each([
    ['a text field', '<input>', true],
    ['a number field', '<input type="number">', true],
    ['a text area', '<textarea></textarea>', true],
    ['a drop-down', '<select><option>a</option></select>', true],
    ['an editable block', '<div contenteditable="true" tabindex="0"></div>', true],
    ['a tapped link', '<a href="#x">x</a>', false],
    ['a tapped button', '<button>x</button>', false],
    ['a check box', '<input type="checkbox">', false],
  ])('%s: focus taken %s', (_name, markup, taken) => {
    const host = document.body.appendChild(document.createElement('div'));
    host.innerHTML = markup;
    const el = host.firstElementChild as HTMLElement;
    // jsdom has no layout, so it does not know an editable block as such on its own
    if (el.hasAttribute('contenteditable')) Object.defineProperty(el, 'isContentEditable', { value: true });
    el.focus();
    expect(document.activeElement).toBe(el);
    // The hold is released at once: the focus is taken as it begins and is not given back as it
    // ends.
    block()();
    expect(document.activeElement).toBe(taken ? document.body : el);
    host.remove();
  });

  it('takes the keys while it holds the screen, and only then', () => {
    // Sends a cancelable key press to the body and tells whether something cancelled it, which is
    // how a blocked key shows.
    const key = () => {
      const e = new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });
      document.body.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const outer = block();
    const inner = block();
    // One of two holds ends, so the keys must stay blocked until the outer one ends too.
    inner();
    expect(key()).toBe(true);
    outer();
    expect(key()).toBe(false);
  });

  it('leaves the body alone', () => {
    // With nothing focused the body is the active element, the case in which a careless blur would
    // hit it.
    (document.activeElement as HTMLElement | null)?.blur();
    const bodyBlur = vi.spyOn(document.body, 'blur');
    block()();
    expect(bodyBlur).not.toHaveBeenCalled();
  });
});

describe('screens left while a reply is out', () => {
  function makeApp(): MobileApp {
    const view = (id: string): ViewModule => ({ declarations: { id, layout: '' }, build: () => undefined });
    return new MobileApp({
      container: document.body.appendChild(document.createElement('div')),
      layouts: [],
      pages: { 'fn/a/a': () => Promise.resolve(view('a')), 'fn/b/b': () => Promise.resolve(view('b')) },
    });
  }

  it.each([
    ['another screen', ['fn/b/b'], true],
    ['another screen and back again', ['fn/b/b', 'fn/a/a'], true],
    ['a back step', ['#:back'], true],
    ['the same screen with another query', ['fn/a/a?day=5'], false],
  ])('%s counts as leaving: %s', async (_name, targets, left) => {
    const app = makeApp();
    // Visiting `b` first gives the back step somewhere to go.
    await app.navigate('fn/b/b');
    await app.navigate('fn/a/a');
    const mark = app.screenLeaves();
    // counted when asked for, before the screen is shown
    for (const t of targets) void app.navigate(t);
    // Nothing has been awaited since the navigations were asked for, so this reads the count at
    // once. Going to `b` and back ends on `a`, yet still counts as leaving.
    expect(app.screenLeaves() !== mark).toBe(left);
    await app.settled();
    expect(app.screenLeaves() !== mark).toBe(left);
  });

  it('another screen starts without the indicator of the one left; the same screen keeps it', async () => {
    const app = makeApp();
    await app.navigate('fn/a/a');
    const release = holdLoader();
    await app.navigate('fn/a/a?day=5');
    expect(loaderShown()).toBe(true);
    await app.navigate('fn/b/b');
    expect(loaderShown()).toBe(false);
    // the late end of the wait left behind takes nothing from the screen that waits now
    const waitsNow = holdLoader();
    // This hold belongs to the screen that was left, so its release must not end `waitsNow`.
    release();
    expect(loaderShown()).toBe(true);
    waitsNow();
    expect(loaderShown()).toBe(false);
  });
});
