// The autocomplete box: under a text input, a list of suggestions taken from one text field of a
// list of records, once a minimum number of characters is typed, matched "contains" (letter case
// ignored when asked). `close` runs every time the open list closes: after a pick, when the text
// stops matching or falls under the minimum, on Escape and when the input loses the focus.
// Suggestions are service texts: they are only ever set as text.
import './autocomplete.css';

export interface AutocompleteOptions<T> {
  dataSource: readonly T[];
  /** the field whose text is suggested and matched */
  dataTextField: { [K in keyof T]: T[K] extends string ? K : never }[keyof T];
  /** suggestions start at this many typed characters */
  minLength: number;
  filter: 'contains';
  ignoreCase: boolean;
  close?: () => void;
  /** the element whose edges the list lines up with (default the input) */
  anchor?: HTMLElement;
}

let listCount = 0;

export class Autocomplete<T> {
  private readonly input: HTMLInputElement;
  private readonly options: AutocompleteOptions<T>;
  private readonly list: HTMLUListElement;
  private items: string[] = [];
  private active = -1;
  private open = false;
  private readonly unbind: () => void;

  constructor(input: HTMLInputElement, options: AutocompleteOptions<T>) {
    this.input = input;
    this.options = options;
    this.list = document.createElement('ul');
    this.list.className = 'km-autocomplete';
    this.list.id = `km-autocomplete-${++listCount}`;
    this.list.setAttribute('role', 'listbox');
    this.list.hidden = true;
    document.body.appendChild(this.list);
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-autocomplete', 'list');
    input.setAttribute('aria-controls', this.list.id);
    input.setAttribute('aria-expanded', 'false');
    input.autocomplete = 'off';

    const onInput = () => this.refresh();
    const onKey = (e: KeyboardEvent) => this.key(e);
    const onBlur = () => this.close();
    // A press on the list must not take the focus from the input, or the list would close first.
    const keepFocus = (e: Event) => e.preventDefault();
    const onPick = (e: Event) => {
      const li = (e.target as Element | null)?.closest('li');
      const index = li ? Array.prototype.indexOf.call(this.list.children, li) : -1;
      if (index >= 0) this.pick(index);
    };
    input.addEventListener('input', onInput);
    input.addEventListener('keydown', onKey);
    input.addEventListener('blur', onBlur);
    this.list.addEventListener('mousedown', keepFocus);
    this.list.addEventListener('click', onPick);
    this.unbind = () => {
      input.removeEventListener('input', onInput);
      input.removeEventListener('keydown', onKey);
      input.removeEventListener('blur', onBlur);
    };
  }

  /** The suggestions for a text, in list order. */
  suggestionsFor(text: string): string[] {
    const { dataSource, dataTextField, minLength, ignoreCase } = this.options;
    if (text.length < minLength) return [];
    const needle = ignoreCase ? text.toLowerCase() : text;
    const out: string[] = [];
    for (const record of dataSource) {
      const value = record[dataTextField];
      if (typeof value !== 'string') continue;
      if ((ignoreCase ? value.toLowerCase() : value).includes(needle)) out.push(value);
    }
    return out;
  }

  isOpen(): boolean {
    return this.open;
  }

  /** Closes the list; `close` runs when it was open. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.active = -1;
    this.list.hidden = true;
    this.list.replaceChildren();
    this.input.setAttribute('aria-expanded', 'false');
    this.options.close?.();
  }

  destroy(): void {
    this.open = false;
    this.unbind();
    this.list.remove();
  }

  private refresh(): void {
    const items = this.suggestionsFor(this.input.value);
    if (items.length === 0) {
      this.close();
      return;
    }
    this.items = items;
    this.active = -1;
    const rows = items.map((text) => {
      const li = document.createElement('li');
      li.className = 'km-autocomplete-item';
      li.setAttribute('role', 'option');
      li.textContent = text;
      return li;
    });
    this.list.replaceChildren(...rows);
    this.place();
    this.list.hidden = false;
    this.open = true;
    this.input.setAttribute('aria-expanded', 'true');
  }

  private place(): void {
    const r = (this.options.anchor ?? this.input).getBoundingClientRect();
    this.list.style.left = `${r.left}px`;
    this.list.style.top = `${r.bottom + 2}px`;
    this.list.style.width = `${r.width}px`;
  }

  private pick(index: number): void {
    const text = this.items[index];
    if (text === undefined) return;
    this.input.value = text;
    this.close();
  }

  private key(e: KeyboardEvent): void {
    if (!this.open) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const n = this.items.length;
      this.active = e.key === 'ArrowDown' ? (this.active + 1) % n : (this.active - 1 + n) % n;
      for (const [i, li] of Array.from(this.list.children).entries()) {
        li.classList.toggle('km-autocomplete-active', i === this.active);
        li.setAttribute('aria-selected', String(i === this.active));
      }
    } else if (e.key === 'Enter' && this.active >= 0) {
      e.preventDefault();
      this.pick(this.active);
    } else if (e.key === 'Escape') {
      this.close();
    }
  }
}
