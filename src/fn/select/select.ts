// The shared pick-list screen: every choice of a port or an office in a form is made here, on a
// full-screen list with a search box, instead of in a drop-down inside the form.
//
// How a form uses it:
// - the input is a read-only text input with a unique id and `data-select-ds="<list name>"`, the
//   name of a list in `selectLists` (src/shell/state.ts); the shell makes a tap on it open this
//   screen;
// - the chosen code is kept in the input element's own property `selectVal` (a plain property of
//   the element, declared below; it is not a `data-` attribute and never appears in the markup);
//   the input's visible text is the chosen item's `text`;
// - a form reads the code with `input.selectVal ?? ''` and, to preset a default, sets both:
//   `input.value = item.text; input.selectVal = item.value;`
// - back on the form, `app_previousView` is `fn/select/select`, so the form keeps its inputs.
import { html, render, type TemplateResult } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { ListView } from '../../toolkit/listview.ts';
import { kv } from '../../platform/storage.ts';
import { gotoView } from '../../shell/app.ts';
import { t } from '../../shell/i18n.ts';
import { selectLists, type SelectItem } from '../../shell/state.ts';
import './select.css';

declare global {
  interface HTMLElement {
    /** the `value` of the pick-list item chosen last for this input; absent or empty: no choice */
    selectVal?: string;
  }
}

/** The tap on a list row, carrying the tapped item. */
export interface SelectTap {
  dataItem: SelectItem;
}

let listView: ListView<SelectItem> | null = null;
let listHost: HTMLElement | null = null;

function selectTemplate(item: SelectItem): TemplateResult {
  return html`<div class=${item.isSelected ? 'select-row selectlist-highlight' : 'select-row'}>
    ${item.text}
  </div>`;
}

/** The input that opened the pick list, found by the id the shell stored. */
function openingInput(): HTMLElement | null {
  const id = kv.get('sel_curSelectBox');
  return id ? document.getElementById(id) : null;
}

function namedList(name: string | undefined): SelectItem[] | null {
  if (!name || !Object.hasOwn(selectLists, name)) return null;
  return selectLists[name] ?? null;
}

export function onSelectInit(): void {
  if (!listHost) return;
  listView = new ListView<SelectItem>(listHost, {
    template: selectTemplate,
    onTap: (item) => onSelectClick({ dataItem: item }),
    filterField: 'text',
  });
}

export function onSelectShow(): void {
  // Named on each showing: the language may have changed since the list was made.
  listView?.search?.setAttribute('aria-label', t('a11y.Search'));
  const input = openingInput();
  const current = input?.selectVal ?? '';
  const list = namedList(input?.dataset.selectDs);
  if (list) {
    for (const item of list) item.isSelected = current !== '' && item.value === current;
  }
  // An input without a known list gets an empty screen, never the rows of the list shown before.
  listView?.reset(list ? [...list] : []);
}

export function onSelectClick(e: SelectTap): void {
  const input = openingInput();
  if (input) {
    if (input instanceof HTMLInputElement) input.value = e.dataItem.text;
    else input.textContent = e.dataItem.text;
    input.selectVal = e.dataItem.value;
  }
  gotoView('#:back', true);
}

function build(content: HTMLElement): void {
  render(html`<div id="select-list" class="select-list" data-template="select-template"></div>`, content);
  listHost = content.querySelector<HTMLElement>('#select-list');
}

registerHandlers({ onSelectInit, onSelectShow, onSelectClick });

export default defineView(
  {
    id: 'selectView',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    init: 'onSelectInit',
    show: 'onSelectShow',
  },
  build,
);
