// A list view over items with an item template, a tap handler and an optional search box that
// filters on one text field with "contains", ignoring case. Only the rows near the viewport are in
// the document (a windowed list), so a list of thousands of ports opens and filters at once.
import { html, type TemplateResult } from 'lit-html';
import { WindowedList, type RowElements } from './windowed.ts';
import { afterPaint } from './tasks.ts';
import { keepPage } from './forms.ts';

/** The search texts whose matches are kept: a word or two typed, taken back and typed again. */
const KEPT_SEARCHES = 16;

interface Options<T> {
  /**
   * Classes of the row element itself: a row that is a line of text needs no element inside it,
   * and each element a row brings is styled, laid out and later removed again at every key.
   */
  rowClass?: (item: T) => string;
  onTap?: (item: T) => void;
  filterField?: keyof T & string;
  filterPlaceholder?: string;
}

/**
 * The row's content: markup from a template, or a line of text alone, which the row element holds
 * itself and which is written in place without a template (see RowElements).
 */
export type ListViewOptions<T> = Options<T> &
  (
    | { template: (item: T) => TemplateResult; text?: undefined }
    | { text: (item: T) => string; template?: undefined }
  );

export class ListView<T> {
  private items: T[] = [];
  private shown: T[] = [];
  /**
   * The filter field of each item in lower case, read once per setData rather than per keystroke,
   * and not before the list is painted: for 2,000 ports it took some 6 ms of the opening on a slow
   * phone, where only the first rows are needed.
   */
  private lowered: string[] | null = null;
  /**
   * The indexes of the items that recent search texts matched, by text, the latest last. A text
   * searched again (a key taken back, the same key typed again) is not searched at all, and a text
   * that holds one of them can only match among its matches: for 2,400 ports the search of every
   * item took a third of a key's script on a slow phone. Kept until the items change.
   */
  private readonly matches = new Map<string, number[]>();
  private readonly list: HTMLElement;
  private readonly rows: WindowedList<T>;
  readonly search: HTMLInputElement | null = null;

  constructor(
    readonly element: HTMLElement,
    private readonly options: ListViewOptions<T>,
  ) {
    element.classList.add('km-listview');
    if (options.filterField) {
      // A form of its own, for the keystrokes (see forms.ts); Enter or the keyboard's search key
      // filters nothing more.
      const box = document.createElement('form');
      box.className = 'km-filter';
      box.setAttribute('role', 'search');
      box.addEventListener('submit', keepPage);
      const input = document.createElement('input');
      input.type = 'search';
      input.className = 'km-filter-input';
      // Names and codes, not words: the phone's keyboard neither corrects nor capitalises them, and
      // no spelling is checked as each key comes.
      input.autocomplete = 'off';
      input.autocapitalize = 'off';
      input.spellcheck = false;
      input.setAttribute('autocorrect', 'off');
      // An empty placeholder is not set: the box would restyle its placeholder at every key.
      if (options.filterPlaceholder) input.placeholder = options.filterPlaceholder;
      input.addEventListener('input', () => this.applyFilter());
      box.appendChild(input);
      element.appendChild(box);
      this.search = input;
    }
    this.list = document.createElement('ul');
    this.list.className = 'km-list';
    element.appendChild(this.list);
    // the view's content element scrolls the list
    const scroller = element.closest<HTMLElement>('.km-content') ?? element;
    const { template, text, rowClass } = options;
    this.rows = text
      ? new WindowedList<T>(this.list, { scroller, estimate: 49, element: textRows(text, rowClass) })
      : new WindowedList<T>(this.list, {
          scroller,
          estimate: 49,
          row: (item, i) => rowWrap(i, template(item), rowClass?.(item)),
        });
    this.list.addEventListener('click', (e) => {
      const row = (e.target as Element).closest<HTMLElement>('li[data-index]');
      if (!row || !this.list.contains(row)) return;
      const item = this.shown[Number(row.dataset.index)];
      if (item !== undefined) this.options.onTap?.(item);
    });
  }

  setData(items: T[]): void {
    // The same items again (a list shown anew) keep their lowered texts.
    if (!sameItems(items, this.items)) {
      this.lowered = null;
      this.matches.clear();
    }
    this.items = items;
    this.applyFilter();
    if (this.options.filterField && !this.lowered) void afterPaint().then(() => this.loweredTexts());
  }

  private loweredTexts(): string[] {
    const field = this.options.filterField;
    this.lowered ??= field ? this.items.map((item) => String(item[field] ?? '').toLowerCase()) : [];
    return this.lowered;
  }

  /** Empties the search box and shows these items: one drawing, as a list opens. */
  reset(items: T[]): void {
    if (this.search?.value) this.search.value = '';
    this.setData(items);
  }

  data(): readonly T[] {
    return this.shown;
  }

  clearFilter(): void {
    if (this.search) this.search.value = '';
    this.applyFilter();
  }

  applyFilter(): void {
    const text = (this.search?.value ?? '').toLowerCase();
    if (this.options.filterField && text) {
      const indexes = this.matchesOf(text);
      this.shown = indexes.map((i) => this.items[i] as T);
    } else {
      this.shown = [...this.items];
    }
    this.rows.setItems(this.shown);
  }

  /** The indexes of the items whose filter field holds `text` (in lower case), in their order. */
  private matchesOf(text: string): number[] {
    const known = this.matches.get(text);
    if (known) {
      // the latest again, so that the texts typed last are the ones kept
      this.matches.delete(text);
      this.matches.set(text, known);
      return known;
    }
    let within: number[] | null = null;
    for (const [t, m] of this.matches)
      if (text.includes(t) && (!within || m.length < within.length)) within = m;
    const lowered = this.loweredTexts();
    const indexes: number[] = [];
    if (within) {
      for (const i of within) if ((lowered[i] ?? '').includes(text)) indexes.push(i);
    } else {
      for (let i = 0; i < lowered.length; i++) if ((lowered[i] ?? '').includes(text)) indexes.push(i);
    }
    this.matches.set(text, indexes);
    if (this.matches.size > KEPT_SEARCHES) this.matches.delete(this.matches.keys().next().value as string);
    return indexes;
  }

  redraw(): void {
    this.rows.refresh();
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function rowWrap(index: number, content: TemplateResult, cls = ''): TemplateResult {
  return html`<li class=${cls ? `km-list-row ${cls}` : 'km-list-row'} data-index=${index}>${content}</li>`;
}

/** Rows of one line of text, as rowWrap gives them: the row element and its text node. */
function textRows<T>(text: (item: T) => string, rowClass?: (item: T) => string): RowElements<T> {
  return {
    create: () => {
      const row = document.createElement('li');
      row.append('');
      return row;
    },
    update: (row, item, index) => {
      const cls = rowClass ? `km-list-row ${rowClass(item)}` : 'km-list-row';
      if (row.className !== cls) row.className = cls;
      const at = String(index);
      if (row.dataset.index !== at) row.dataset.index = at;
      const line = row.firstChild as Text;
      const value = text(item);
      if (line.data !== value) line.data = value;
    },
  };
}
