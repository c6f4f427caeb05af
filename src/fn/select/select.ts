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
import { html, render } from 'lit-html';
import { VIEW_SHOWN, type ViewShownDetail } from '../../toolkit/app.ts';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { ListView } from '../../toolkit/listview.ts';
import { afterPaint, idleTask } from '../../toolkit/tasks.ts';
import { kv } from '../../platform/storage.ts';
import { gotoView } from '../../shell/app.ts';
import { t } from '../../shell/i18n.ts';
import { onSelectListReplaced, selectLists, shell, type SelectItem } from '../../shell/state.ts';
import './select.css';

const PATH = 'fn/select/select';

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
/** The list of the screen's last showing, whose rows stand drawn while the screen is hidden. */
let aheadList = 'portList';
/** The drawn rows are those of `aheadList` as its next showing would draw them. */
let drawnAhead = false;
/** The list and the choice marked in it that the drawn rows stand for. */
let drawnFor: { list: SelectItem[] | null; current: string } | null = null;
let aheadAsked = false;

/** A row is its item's text, on the row element itself. */
function selectText(item: SelectItem): string {
  return item.text;
}

function selectRowClass(item: SelectItem): string {
  return item.isSelected ? 'select-row selectlist-highlight' : 'select-row';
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
  // Made once, when the screen was built ahead (see drawAhead), or at its first showing.
  if (!listHost || listView) return;
  listView = new ListView<SelectItem>(listHost, {
    text: selectText,
    rowClass: selectRowClass,
    onTap: (item) => onSelectClick({ dataItem: item }),
    filterField: 'text',
  });
}

/** Gives the list view the whole named list, marked for the input's current choice. */
function fill(input: HTMLElement | null, name: string | undefined): void {
  const current = input?.selectVal ?? '';
  const list = namedList(name);
  if (list) {
    for (const item of list) item.isSelected = current !== '' && item.value === current;
  }
  // An input without a known list gets an empty screen, never the rows of the list shown before.
  listView?.reset(list ? [...list] : []);
  drawnFor = { list, current };
}

export function onSelectShow(): void {
  // Named on each showing: the language may have changed since the list was made.
  listView?.search?.setAttribute('aria-label', t('a11y.Search'));
  const input = openingInput();
  const name = input?.dataset.selectDs;
  // Rows drawn ahead for this very list and choice stand as they are: drawing them again only
  // checks every row and item once more, in the frame that opens the list.
  const asDrawn =
    drawnAhead &&
    !listView?.search?.value &&
    drawnFor?.list === namedList(name) &&
    drawnFor.current === (input?.selectVal ?? '');
  if (!asDrawn) fill(input, name);
  aheadList = name ?? aheadList;
  drawnAhead = false;
}

function shownNow(): boolean {
  return shell.mobileApp?.view()?.id === PATH;
}

/**
 * While the screen is hidden, draws the rows that its next showing will most likely draw: the whole
 * list of its last showing, marked for the input that opened it; and lays them out in the next idle
 * moment (a hidden screen keeps its layout, see app.css). That showing then finds its rows drawn,
 * styled and laid out and changes nothing in the page: building, drawing and laying out the rows
 * took half of each opening on a slow phone.
 */
function drawAhead(): void {
  aheadAsked = false;
  if (!listView || shownNow()) return;
  const input = openingInput();
  fill(input?.dataset.selectDs === aheadList ? input : null, aheadList);
  drawnAhead = true;
  void idleTask().then(() => {
    // Asked for a box inside it, the browser styles and lays out the hidden screen's rows.
    if (!shownNow()) listHost?.getBoundingClientRect();
  });
}

/** Once the coming frame is painted, in the next idle moment: never in the way of a touch. */
function askDrawAhead(): void {
  drawnAhead = false;
  if (aheadAsked) return;
  aheadAsked = true;
  void afterPaint().then(idleTask).then(drawAhead);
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
  // Left, the screen draws its rows for the next showing; so it does when its list is replaced.
  content.closest('.km-view')?.parentElement?.addEventListener(VIEW_SHOWN, (e) => {
    if ((e as CustomEvent<ViewShownDetail>).detail.path !== PATH && !drawnAhead) askDrawAhead();
  });
  onSelectListReplaced((name) => {
    if (name === aheadList) askDrawAhead();
  });
}

registerHandlers({ onSelectInit, onSelectShow, onSelectClick });

// The screen is built and its rows drawn while the app is idle after start (its chunk is fetched
// then), so that its first opening costs what any other does.
void idleTask()
  .then(() => shell.mobileApp?.prepare(PATH))
  .then(() => {
    if (shownNow()) return;
    onSelectInit();
    drawAhead();
  });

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
