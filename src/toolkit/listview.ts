// A list view over items with an item template, a tap handler and an optional search box that
// filters on one text field with "contains", ignoring case.
import { html, render, type TemplateResult } from 'lit-html';

export interface ListViewOptions<T> {
  template: (item: T) => TemplateResult;
  onTap?: (item: T) => void;
  filterField?: keyof T & string;
  filterPlaceholder?: string;
}

export function containsIgnoreCase(text: string, search: string): boolean {
  return text.toLowerCase().includes(search.toLowerCase());
}

export class ListView<T> {
  private items: T[] = [];
  private shown: T[] = [];
  private readonly list: HTMLElement;
  readonly search: HTMLInputElement | null = null;

  constructor(
    readonly element: HTMLElement,
    private readonly options: ListViewOptions<T>,
  ) {
    element.classList.add('km-listview');
    if (options.filterField) {
      const box = document.createElement('div');
      box.className = 'km-filter';
      const input = document.createElement('input');
      input.type = 'search';
      input.className = 'km-filter-input';
      input.placeholder = options.filterPlaceholder ?? '';
      input.addEventListener('input', () => this.applyFilter());
      box.appendChild(input);
      element.appendChild(box);
      this.search = input;
    }
    this.list = document.createElement('ul');
    this.list.className = 'km-list';
    element.appendChild(this.list);
    this.list.addEventListener('click', (e) => {
      const row = (e.target as Element).closest<HTMLElement>('li[data-index]');
      if (!row || !this.list.contains(row)) return;
      const item = this.shown[Number(row.dataset.index)];
      if (item !== undefined) this.options.onTap?.(item);
    });
  }

  setData(items: T[]): void {
    this.items = items;
    this.applyFilter();
  }

  data(): readonly T[] {
    return this.shown;
  }

  clearFilter(): void {
    if (this.search) this.search.value = '';
    this.applyFilter();
  }

  applyFilter(): void {
    const field = this.options.filterField;
    const text = this.search?.value ?? '';
    this.shown =
      field && text
        ? this.items.filter((item) => containsIgnoreCase(String(item[field] ?? ''), text))
        : [...this.items];
    this.redraw();
  }

  redraw(): void {
    render(
      this.shown.map((item, i) => {
        const li = this.options.template(item);
        return rowWrap(i, li);
      }),
      this.list,
    );
  }
}

function rowWrap(index: number, content: TemplateResult): TemplateResult {
  return html`<li class="km-list-row" data-index=${index}>${content}</li>`;
}
