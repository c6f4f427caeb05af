// A list that keeps in the document only the rows in and near the viewport of the element that
// scrolls it, so that a list of thousands of rows opens, filters and scrolls at the cost of a
// screenful. Rows that are not drawn are stood for by the list's top and bottom padding, sized
// from the heights of the rows measured so far. Each row template must give exactly one element.
import { render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';

/**
 * Rows that are one element each, built once and then given their item's content in place, for
 * rows that are a line of text. A template keeps two markers beside each row and goes through its
 * parts for every row it draws; at a key of the pick list that was a fifth of the key's script.
 */
export interface RowElements<T> {
  create: () => HTMLElement;
  /** gives the row its item's content and index, writing only what differs */
  update: (row: HTMLElement, item: T, index: number) => void;
}

interface Options {
  /** the element that scrolls the list; the list may sit below other content inside it */
  scroller: HTMLElement;
  /** the height of a row not yet measured, in px */
  estimate: number;
  /**
   * Runs after each drawing with the rows it built, as the translation of their texts: all drawn
   * rows after new items or a refresh, only the rows coming in while scrolling.
   */
  afterDraw?: (rows: Element[]) => void;
}

/** The rows come from a template, or are built by hand (see RowElements). */
export type WindowedListOptions<T> = Options &
  (
    | { row: (item: T, index: number) => TemplateResult; element?: undefined }
    | { element: RowElements<T>; row?: undefined }
  );

/**
 * Screens of rows drawn below the viewport, as above it. Each drawing lays out and paints the drawn
 * rows again, so one screen each way is kept: on a slow phone two below took twice the paints while
 * scrolling, for no row sooner in view (rows are drawn again once less than half a screen is left).
 */
const AHEAD = 1;
/** The height assumed for the scroller while it has none (its view not shown yet). */
const FALLBACK_VIEWPORT = 900;

export class WindowedList<T> {
  private items: readonly T[] = [];
  /** the heights of the rows measured so far, by index: a few screens of a list of thousands */
  private heights = new Map<number, number>();
  private measuredSum = 0;
  private measuredCount = 0;
  private first = 0;
  private last = 0;
  private frame = 0;
  private viewport = 0;
  /** the part of the viewport above the list (a banner, a search box), as last measured */
  private above = 0;
  /** row elements handed to afterDraw already; kept ones need it no more when the range moves */
  private drawn = new WeakSet<Element>();
  /** fewer rows are drawn than the viewport's surroundings want, as after setItems */
  private partial = false;
  /** the padding as last written */
  private paddedTop = -1;
  private paddedBottom = -1;
  /** new items left the padding to the next update, which writes it exactly (no slack) */
  private padDue = false;
  /** the hand-built rows (see RowElements), for the indexes from `builtFirst` on */
  private built: HTMLElement[] = [];
  private builtFirst = 0;

  constructor(
    readonly host: HTMLElement,
    private readonly options: WindowedListOptions<T>,
  ) {
    options.scroller.addEventListener('scroll', () => this.schedule(), { passive: true });
    // Showing the view gives the scroller its height: the drawn range is then fitted to it.
    if (typeof ResizeObserver === 'function')
      new ResizeObserver(() => this.schedule()).observe(options.scroller);
  }

  /**
   * Replaces the rows; the top rows are drawn at once, the rest as they come near the viewport.
   * Rows drawn from the top that stand for the very same items as before stay as they are: a list
   * shown again with the rows it had drawn changes nothing in the page.
   */
  setItems(items: readonly T[]): void {
    const before = this.items;
    this.items = items;
    let kept = 0;
    if (this.first === 0)
      while (kept < this.last && kept < items.length && before[kept] === items[kept]) kept++;
    // The rows' heights go with their items (the kept ones keep theirs); their mean stays as the
    // estimate of the new rows.
    if (this.measuredCount) {
      this.measuredSum /= this.measuredCount;
      this.measuredCount = 1;
    }
    const heights = new Map<number, number>();
    for (let i = 0; i < kept; i++) {
      const h = this.heights.get(i);
      if (h === undefined) continue;
      heights.set(i, h);
      this.measuredSum += h;
      this.measuredCount++;
    }
    this.heights = heights;
    // The viewport as last measured: reading it now would force a layout in the middle of a key.
    const room = this.viewport ? Math.max(this.viewport - this.above, 0) : FALLBACK_VIEWPORT;
    // The rows that fit in the viewport at once, for the first paint; the rest after it.
    const fit = Math.min(items.length, Math.ceil(room / this.options.estimate) || 1);
    // The bottom padding waits for the drawing after the paint: a blank below the rows looks the
    // same whatever its height, and writing it restyled and laid out the list in the very frame
    // that answers a key. The top one is written now if it moves: the rows stand below it.
    const padNow = this.paddedTop !== 0;
    this.draw(0, Math.max(fit, kept), true, padNow);
    this.padDue = !padNow;
    this.partial = true;
    this.schedule();
  }

  /** Draws the same rows again after their items changed (their heights are measured anew). */
  refresh(): void {
    this.draw(this.first, this.last, true);
    this.schedule();
  }

  /** The indexes of the drawn rows: [first, last). */
  drawnRange(): [number, number] {
    return [this.first, this.last];
  }

  private meanHeight(): number {
    return this.measuredCount ? this.measuredSum / this.measuredCount : this.options.estimate;
  }

  private heightOf(i: number): number {
    return this.heights.get(i) ?? this.meanHeight();
  }

  /**
   * The height of the rows [from, to): the mean for each, corrected by the rows measured there.
   * Not a walk over every row: the padding is set on each drawing, and a walk over 2,000 ports
   * took some 8 ms of the pick list's opening on a slow phone.
   */
  private spanOf(from: number, to: number): number {
    const mean = this.meanHeight();
    let y = Math.max(0, to - from) * mean;
    for (const [i, h] of this.heights) if (i >= from && i < to) y += h - mean;
    return y;
  }

  private schedule(): void {
    if (this.frame || typeof requestAnimationFrame !== 'function') return;
    // Measured and drawn after the coming paint, so that the paint that answers a touch or a key
    // carries no more than the rows it shows.
    this.frame = requestAnimationFrame(() =>
      setTimeout(() => {
        this.frame = 0;
        this.update();
      }, 0),
    );
  }

  /** Measures the drawn rows and draws the range that the viewport and the screens around it need. */
  update(): void {
    const scroller = this.options.scroller;
    const viewport = scroller.clientHeight;
    if (!this.host.isConnected || viewport === 0) return;
    this.viewport = viewport;
    // A row's share of the list is the distance to the next row's top, so that margins and a
    // flex gap between rows are counted; the last drawn row adds the gap seen above it.
    const boxes = [...this.host.children]
      .slice(0, this.last - this.first)
      .map((r) => r.getBoundingClientRect());
    const gap = boxes.length > 1 ? Math.max(0, (boxes[1]?.top ?? 0) - (boxes[0]?.bottom ?? 0)) : 0;
    for (let k = 0; k < boxes.length; k++) {
      const box = boxes[k] as DOMRect;
      const next = boxes[k + 1];
      const h = next ? next.top - box.top : box.height + gap;
      const i = this.first + k;
      const known = this.heights.get(i);
      if (known === undefined) {
        this.measuredSum += h;
        this.measuredCount++;
      } else this.measuredSum += h - known;
      this.heights.set(i, h);
    }
    const listTop =
      this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const viewTop = scroller.scrollTop - listTop;
    this.above = Math.max(0, -viewTop);
    // Drawn again only when the drawn rows no longer reach half a screen beyond the viewport, so
    // that scrolling draws a screenful of rows now and then rather than a few rows every frame.
    const [needFirst, needLast] = this.rangeOf(viewTop - viewport / 2, viewTop + 1.5 * viewport);
    if (this.partial || needFirst < this.first || needLast > this.last) {
      const [wantFirst, wantLast] = this.rangeOf(viewTop - viewport, viewTop + (AHEAD + 1) * viewport);
      // At most half a screen of new rows per task beyond what the viewport needs, so that no
      // drawing holds the page for long; the rest follows in the next tasks.
      const step = Math.ceil(viewport / 2 / this.heightOf(this.first));
      const overlaps = this.first < needLast && this.last > needFirst;
      const first = overlaps ? Math.max(wantFirst, Math.min(needFirst, this.first) - step) : needFirst;
      const last = overlaps ? Math.min(wantLast, Math.max(needLast, this.last) + step) : needLast;
      this.partial = first !== wantFirst || last !== wantLast;
      // The same rows again (the last step reached what is wanted once the new rows were measured)
      if (first === this.first && last === this.last) this.pad(this.padDue ? 0 : viewport / 2);
      else this.draw(first, last);
      if (this.partial) this.schedule();
    } else this.pad(this.padDue ? 0 : viewport / 2);
  }

  /** The rows that overlap the span [top, bottom) of the list, in px from its top. */
  private rangeOf(top: number, bottom: number): [number, number] {
    const n = this.items.length;
    let first = 0;
    let y = 0;
    while (first < n && y + this.heightOf(first) <= top) y += this.heightOf(first++);
    let last = first;
    while (last < n && y < bottom) y += this.heightOf(last++);
    return [first, last];
  }

  /**
   * Sets the padding that stands for the rows not drawn. With `slack`, a bottom padding that is off
   * by less than that is left as it is: measuring the rows just drawn moves the mean a little, and
   * writing that alone laid out and painted the whole list again in the frame after each drawing.
   */
  private pad(slack = 0): void {
    this.padDue = false;
    const top = this.spanOf(0, this.first);
    const bottom = this.spanOf(this.last, this.items.length);
    // Unchanged padding is not written again either: the write alone lays the list out anew.
    if (
      Math.abs(top - this.paddedTop) < 0.5 &&
      Math.abs(bottom - this.paddedBottom) < Math.max(slack, 0.5) &&
      (bottom === 0) === (this.paddedBottom === 0)
    )
      return;
    this.paddedTop = top;
    this.paddedBottom = bottom;
    const style = this.host.style;
    style.paddingTop = `${top}px`;
    style.paddingBottom = `${bottom}px`;
  }

  private draw(first: number, last: number, all = false, padding = true): void {
    this.first = first;
    this.last = last;
    if (padding) this.pad();
    const { row, element } = this.options;
    if (element) {
      this.drawBuilt(element, first, last, all);
      return;
    }
    // Keyed by index: rows that stay drawn keep their elements, only the rows coming in are built.
    render(
      repeat(
        this.items.slice(first, last),
        (_, k) => first + k,
        (item, k) => row(item, first + k),
      ),
      this.host,
    );
    const rows = [...this.host.children];
    const built = all ? rows : rows.filter((r) => !this.drawn.has(r));
    for (const r of built) this.drawn.add(r);
    this.options.afterDraw?.(built);
  }

  /**
   * Hand-built rows, keyed by index as the template's are: the rows that stay keep their elements
   * (given their items anew only with `all`), the rows leaving at either end go as one range each.
   */
  private drawBuilt(make: RowElements<T>, first: number, last: number, all: boolean): void {
    const old = this.built;
    const from = Math.max(first, this.builtFirst);
    const to = Math.min(last, this.builtFirst + old.length);
    const kept = from < to ? old.slice(from - this.builtFirst, to - this.builtFirst) : [];
    if (kept.length) {
      removeRows(old.slice(0, from - this.builtFirst));
      removeRows(old.slice(to - this.builtFirst));
    } else removeRows(old);
    const build = (a: number, b: number): HTMLElement[] => {
      const rows: HTMLElement[] = [];
      for (let i = a; i < b; i++) {
        const row = make.create();
        make.update(row, this.items[i] as T, i);
        rows.push(row);
      }
      return rows;
    };
    if (all) kept.forEach((row, k) => make.update(row, this.items[from + k] as T, from + k));
    const before = build(first, kept.length ? from : last);
    const after = kept.length ? build(to, last) : [];
    if (kept.length && before.length) (kept[0] as HTMLElement).before(...before);
    else if (before.length) this.host.append(...before);
    if (after.length) this.host.append(...after);
    this.built = [...before, ...kept, ...after];
    this.builtFirst = first;
    this.options.afterDraw?.(all ? [...this.built] : [...before, ...after]);
  }
}

/** Takes the rows, which stand side by side, out of the document at once. */
function removeRows(rows: HTMLElement[]): void {
  const [head] = rows;
  const tail = rows.at(-1);
  if (!head || !tail) return;
  if (head === tail) {
    head.remove();
    return;
  }
  const range = document.createRange();
  range.setStartBefore(head);
  range.setEndAfter(tail);
  range.deleteContents();
}
