import { describe, expect, it, vi } from 'vitest';
import { MobileApp, type ViewModule } from './app.ts';
import { block } from './blocker.ts';
import { loaderShown, showLoader } from './loading.ts';

describe('the blocking layer', () => {
  it('takes the focus from a field, and leaves the body alone', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    block()();
    expect(document.activeElement).toBe(document.body);

    const bodyBlur = vi.spyOn(document.body, 'blur');
    block()();
    expect(bodyBlur).not.toHaveBeenCalled();
    input.remove();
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
    await app.navigate('fn/b/b');
    await app.navigate('fn/a/a');
    const mark = app.screenLeaves();
    // counted when asked for, before the screen is shown
    for (const t of targets) void app.navigate(t);
    expect(app.screenLeaves() !== mark).toBe(left);
    await app.settled();
    expect(app.screenLeaves() !== mark).toBe(left);
  });

  it('another screen starts without the indicator of the one left; the same screen keeps it', async () => {
    const app = makeApp();
    await app.navigate('fn/a/a');
    showLoader();
    await app.navigate('fn/a/a?day=5');
    expect(loaderShown()).toBe(true);
    await app.navigate('fn/b/b');
    expect(loaderShown()).toBe(false);
  });
});
