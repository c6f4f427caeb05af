import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { WindowedList, type RowElements } from './windowed.ts';

const ROW = 50;
const VIEWPORT = 600;

/** The two ways of making rows, which must draw the same: each case runs with both. */
const BUILDS = [
  ['from a template', <T>() => ({ row: (item: T, i: number) => html`<li data-index=${i}>${item}</li>` })],
  [
    'built by hand',
    <T>() => ({
      element: {
        create: () => document.createElement('li'),
        // writes only what differs, as RowElements asks
        update: (row: HTMLElement, item: T, i: number) => {
          if (row.dataset.index !== String(i)) row.dataset.index = String(i);
          if (row.textContent !== String(item)) row.textContent = String(item);
        },
      } satisfies RowElements<T>,
    }),
  ],
] as const;

describe.each(BUILDS)('windowed list, rows %s', (_, build) => {
  /**
   * A scroller of 600 px over a list of 50 px rows that starts `offset` px down the scroller's
   * content, with the layout that jsdom does not do.
   */
  function makeList(count: number, afterDraw?: (rows: Element[]) => void, offset = 0, rowHeight = () => ROW) {
    const scroller = document.createElement('div');
    const host = document.createElement('ul');
    scroller.appendChild(host);
    document.body.appendChild(scroller);
    Object.defineProperty(scroller, 'clientHeight', { value: VIEWPORT });
    const box = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this === scroller) return box(0, VIEWPORT);
      if (this === host) return box(offset - scroller.scrollTop, 0);
      const index = Number((this as HTMLElement).dataset.index);
      const h = rowHeight();
      return box(offset + index * h - scroller.scrollTop, h);
    });
    const items = Array.from({ length: count }, (_, i) => `Port ${i}`);
    const list = new WindowedList<string>(host, { scroller, estimate: ROW, afterDraw, ...build<string>() });
    list.setItems(items);
    return { list, host, scroller };
  }

  const drawnTexts = (host: HTMLElement) => [...host.children].map((r) => r.textContent);

  /** The updates that the frames after a change would run: each adds at most half a screen of rows. */
  function settle<T>(list: WindowedList<T>): void {
    for (let i = 0; i < 12; i++) list.update();
  }

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('draws a screen at once, then half a screen at a time up to a screen beyond the viewport', () => {
    const drawn: number[] = [];
    const { list, host, scroller } = makeList(2000, (rows) => drawn.push(rows.length));
    // 900 px assumed before the scroller was measured
    expect(host.children).toHaveLength(18);
    list.update();
    expect(list.drawnRange()).toEqual([0, 24]);
    settle(list);
    expect(list.drawnRange()).toEqual([0, 24]);
    expect(drawnTexts(host)[23]).toBe('Port 23');
    // the rows not drawn keep the list's full height
    expect(host.style.paddingTop).toBe('0px');
    expect(host.style.paddingBottom).toBe(`${(2000 - 24) * ROW}px`);
    // afterDraw (the translation) had each row once, as it came in
    expect(drawn).toEqual([18, 6]);
    // less than half a screen left below: what the viewport needs and half a screen more, up to a
    // screen below it
    scroller.scrollTop = 8 * ROW;
    settle(list);
    expect(list.drawnRange()).toEqual([0, 32]);
    expect(drawn).toEqual([18, 6, 8]);
    list.refresh();
    expect(drawn.at(-1)).toBe(32);
  });

  it('the same items again keep their drawn rows and change nothing; other items start a screen anew', () => {
    const { list, host } = makeList(2000);
    settle(list);
    const drawn = [...host.children];
    const changes = new MutationObserver(() => undefined);
    changes.observe(host, { childList: true, subtree: true, attributes: true, characterData: true });
    // a new array of the same items, as a pick list shown again gives them
    list.setItems(Array.from({ length: 2000 }, (_, i) => `Port ${i}`));
    expect(changes.takeRecords()).toEqual([]);
    expect([...host.children]).toEqual(drawn);
    expect(list.drawnRange()).toEqual([0, 24]);
    list.setItems(Array.from({ length: 2000 }, (_, i) => `Port ${i + 1}`));
    expect(list.drawnRange()).toEqual([0, 12]);
    expect(drawnTexts(host)[0]).toBe('Port 1');
    changes.disconnect();
  });

  it('follows the scroller: far rows are drawn on arrival, the passed ones leave the document', () => {
    const { list, host, scroller } = makeList(2000);
    settle(list);
    scroller.scrollTop = 1000 * ROW;
    // a jump far away draws what the viewport needs first
    list.update();
    expect(list.drawnRange()).toEqual([1000 - VIEWPORT / 2 / ROW, 1000 + (1.5 * VIEWPORT) / ROW]);
    settle(list);
    const [first, last] = list.drawnRange();
    expect(first).toBe(1000 - VIEWPORT / ROW);
    expect(last).toBe(1000 + (2 * VIEWPORT) / ROW);
    expect(drawnTexts(host)).toContain('Port 1000');
    expect(drawnTexts(host)).not.toContain('Port 0');
    expect(host.style.paddingTop).toBe(`${first * ROW}px`);
    expect(host.style.paddingBottom).toBe(`${(2000 - last) * ROW}px`);
    // a small move within the drawn rows draws nothing new
    scroller.scrollTop += ROW * 2;
    settle(list);
    expect(list.drawnRange()).toEqual([first, last]);
    // moves that draw again, down and then up: the rows still drawn keep their elements, the new
    // ones come in at their end, and the rows stand in order
    for (const by of [VIEWPORT, -2 * VIEWPORT]) {
      const before = new Map([...host.children].map((r) => [(r as HTMLElement).dataset.index, r]));
      const range = list.drawnRange();
      scroller.scrollTop += by;
      settle(list);
      const [from, to] = list.drawnRange();
      expect([from, to]).not.toEqual(range);
      expect(drawnTexts(host)).toEqual(Array.from({ length: to - from }, (_, k) => `Port ${from + k}`));
      const stayed = [...host.children].filter((r) => before.has((r as HTMLElement).dataset.index));
      expect(stayed.length).toBeGreaterThan(0);
      for (const r of stayed) expect(r).toBe(before.get((r as HTMLElement).dataset.index));
    }
    // to the end: the last row is drawn
    scroller.scrollTop = 2000 * ROW - VIEWPORT;
    settle(list);
    expect(drawnTexts(host).at(-1)).toBe('Port 1999');
    expect(host.style.paddingBottom).toBe('0px');
  });

  it('leaves the padding as it is when measuring alone moves it by less than half a screen', () => {
    // Writing it lays out and paints the whole list again, in the frame after each drawing.
    for (const [height, written] of [
      [50.1, false],
      [51, true],
    ] as const) {
      let h = ROW;
      const { list, host } = makeList(2000, undefined, 0, () => h);
      settle(list);
      const before = host.style.paddingBottom;
      h = height;
      list.update();
      expect(list.drawnRange()).toEqual([0, 24]);
      expect(host.style.paddingBottom !== before).toBe(written);
      expect(host.style.paddingTop).toBe('0px');
      vi.restoreAllMocks();
    }
  });

  it('new items (a filter) start again from the top; a short list is drawn whole', () => {
    const { list, host, scroller } = makeList(2000);
    settle(list);
    scroller.scrollTop = 0;
    list.setItems(['Port 7', 'Port 70']);
    // the blank below the rows keeps its height until the drawing after the paint
    expect(host.style.paddingBottom).toBe(`${(2000 - 24) * ROW}px`);
    settle(list);
    expect(drawnTexts(host)).toEqual(['Port 7', 'Port 70']);
    expect(host.style.paddingBottom).toBe('0px');
    list.setItems([]);
    expect(host.children).toHaveLength(0);
    // scrolled down the list, new rows stand at its top at once, not below the rows passed
    list.setItems(Array.from({ length: 2000 }, (_, i) => `Port ${i}`));
    scroller.scrollTop = 500 * ROW;
    settle(list);
    expect(host.style.paddingTop).not.toBe('0px');
    list.setItems(['Port 5']);
    expect(host.style.paddingTop).toBe('0px');
    expect(drawnTexts(host)).toEqual(['Port 5']);
    // a few items fewer, with the same rows drawn: the padding left over is written exactly all the
    // same, not left within the slack kept for measuring
    scroller.scrollTop = 0;
    list.setItems(Array.from({ length: 2000 }, (_, i) => `Port ${i}`));
    settle(list);
    list.setItems(Array.from({ length: 1995 }, (_, i) => `Port ${i}`));
    settle(list);
    expect(host.style.paddingBottom).toBe(`${(1995 - 24) * ROW}px`);
  });

  it('sizes the rows not drawn from those measured: the measured at their height, the rest at the mean', () => {
    const height = (i: number) => (i < 10 ? 100 : 50);
    const top = (i: number) => Array.from({ length: i }, (_, k) => height(k)).reduce((a, b) => a + b, 0);
    const scroller = document.createElement('div');
    const host = document.createElement('ul');
    scroller.appendChild(host);
    document.body.appendChild(scroller);
    Object.defineProperty(scroller, 'clientHeight', { value: VIEWPORT });
    const box = (y: number, h: number) => ({ top: y, bottom: y + h, height: h }) as DOMRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this === scroller) return box(0, VIEWPORT);
      if (this === host) return box(-scroller.scrollTop, 0);
      const i = Number((this as HTMLElement).dataset.index);
      return box(top(i) - scroller.scrollTop, height(i));
    });
    const seen = new Set<number>();
    const list = new WindowedList<number>(host, {
      scroller,
      estimate: ROW,
      afterDraw: (rows) => rows.forEach((r) => seen.add(Number((r as HTMLElement).dataset.index))),
      ...build<number>(),
    });
    const count = 200;
    list.setItems(Array.from({ length: count }, (_, i) => i));
    const expected = (from: number, to: number) => {
      const measured = [...seen];
      const mean = measured.reduce((a, i) => a + height(i), 0) / measured.length;
      let y = 0;
      for (let i = from; i < to; i++) y += seen.has(i) ? height(i) : mean;
      return y;
    };
    for (const scrollTop of [0, 3000, 1200, 0]) {
      scroller.scrollTop = scrollTop;
      settle(list);
      const [first, last] = list.drawnRange();
      expect(parseFloat(host.style.paddingTop)).toBeCloseTo(expected(0, first), 6);
      expect(parseFloat(host.style.paddingBottom)).toBeCloseTo(expected(last, count), 6);
    }
    // the jump skipped rows (at the mean), and the ten tall ones were measured
    expect(seen.has(150)).toBe(false);
    expect(seen.has(9)).toBe(true);
  });

  it('once measured, new items draw at once only the rows that show below what sits above the list', () => {
    const { list, host, scroller } = makeList(2000, undefined, 200);
    settle(list);
    const items = Array.from({ length: 2000 }, (_, i) => `Flight ${i}`);
    list.setItems(items);
    expect(host.children).toHaveLength((VIEWPORT - 200) / ROW);
    settle(list);
    // scrolled past the banner, the list has the whole viewport
    scroller.scrollTop = 300;
    settle(list);
    list.setItems(items.slice(1));
    expect(host.children).toHaveLength(VIEWPORT / ROW);
  });
});
