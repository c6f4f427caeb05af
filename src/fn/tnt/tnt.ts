// The Track & Trace search: up to six air waybills typed or scanned, one searched at once to tell a
// not-found waybill from one to open, two to six handed to the summary.
import { html, svg, render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { isEnter, keepPage, setAttr, setValue } from '../../toolkit/forms.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { gotoView } from '../../shell/app.ts';
import { isNumberKey } from '../../shell/format.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { hideLoading, scanBarcode, showLoading, showMessageBox, type Loading } from '../../shell/ui.ts';
import { LatestRequest } from '../../shell/service.ts';
import { kv } from '../../platform/storage.ts';
import type { ScanResult } from '../../platform/services.ts';
import { getTnTList, isNotFoundStatus, NOT_FOUND_FALLBACK } from './tracking.ts';
import { checkRow, scannedWaybill, TNT_PARAM_KEY, waybillListQuery, type WaybillKey } from './waybill.ts';
import '../../styles/screens.css';
import './tnt.css';

/**
 * The numbers are part of the element ids and are shown beside the rows. onKeyRelease compares
 * with a literal 6 to know the last row, so a change in the number of rows has to reach that test
 * too.
 */
const ROWS = [1, 2, 3, 4, 5, 6] as const;
/**
 * A prefix still holding this value counts as unused when a scan looks for a free row, and
 * resetRows puts it back.
 */
const DEFAULT_PREFIX = '741';
const INVALID = 'invalid-field';
/** The focused input is kept this far below the top of the content, above the phone's keyboard. */
const FOCUS_TOP = 150;

type Kind = 'Prefix' | 'Suffix' | 'House';

let root: HTMLElement | null = null;
/** Only the reply of the latest search decides; an older one that comes late is dropped. */
const search = new LatestRequest();

function input(kind: Kind, row: number): HTMLInputElement | null {
  return root?.querySelector<HTMLInputElement>(`#txtTnTAWB${kind}${row}`) ?? null;
}

function messageLine(): HTMLElement | null {
  return root?.querySelector<HTMLElement>('#msgDiv') ?? null;
}

const scanPicture = svg`<svg class="tnt-scan-pic" viewBox="0 0 64 64" aria-hidden="true">
  <rect x="10" y="6" width="44" height="52" rx="4" fill="#fff" stroke="currentColor" stroke-width="3" />
  <path d="M18 16h28M18 23h20" stroke="currentColor" stroke-width="3" stroke-linecap="round" />
  <path d="M18 34v14M22 34v14M27 34v14M30 34v14M35 34v14M40 34v14M43 34v14M46 34v14"
    stroke="#d7262e" stroke-width="2.2" />
  <path d="M4 40h56" stroke="#d7262e" stroke-width="2" stroke-dasharray="3 2" />
</svg>`;

function rowMarkup(n: number) {
  return html`<div class="tnt-row">
    <span class="tnt-rowno" aria-hidden="true">${n}</span>
    <input
      id=${`txtTnTAWBPrefix${n}`}
      class="tnt-in tnt-prefix"
      type="text"
      inputmode="numeric"
      pattern="[0-9]*"
      autocomplete="off"
      maxlength="3"
      placeholder="XXX"
      value=${DEFAULT_PREFIX}
    />
    <span class="tnt-dash" aria-hidden="true">-</span>
    <input
      id=${`txtTnTAWBSuffix${n}`}
      class="tnt-in tnt-suffix"
      data-i18n-placeholder="tnt.AWBNumber"
      type="text"
      inputmode="numeric"
      pattern="[0-9]*"
      autocomplete="off"
      maxlength="8"
    />
    <input
      id=${`txtTnTAWBHouse${n}`}
      class="tnt-in tnt-house"
      data-i18n-placeholder="tnt.House"
      type="text"
      inputmode="numeric"
      pattern="[0-9]*"
      autocomplete="off"
      maxlength="12"
    />
  </div>`;
}

// The rows are a form of their own, for the keystrokes (see the toolkit's forms); Enter starts the
// search on its key release.
function build(content: HTMLElement): void {
  root = content;
  render(
    html`<div class="tnt-page">
      <form class="tnt-card" @submit=${keepPage}>
        <h2 class="tnt-heading" data-i18n="tnt.EnterAWB"></h2>
        <div class="tnt-rows">${ROWS.map(rowMarkup)}</div>
        <div id="msgDiv" class="tnt-msg" hidden>
          <span class="mv-msg-icon" aria-hidden="true">!</span>
          <span id="txtAlertTnt"></span>
        </div>
      </form>
      <button type="button" class="tnt-scan" @click=${tntScan}>
        ${scanPicture}
        <span class="tnt-scan-label" data-i18n="tnt.ScanAWB"></span>
      </button>
    </div>`,
    content,
  );
}

/**
 * The row-numbered names for assistive technology, in the current language: written on every
 * showing, and only where the language changed them, as the first showing's frame waits for it.
 */
function setRowNames(): void {
  for (const n of ROWS) {
    setAttr(input('Prefix', n), 'aria-label', `${t('a11y.Prefix')} ${n}`);
    setAttr(input('Suffix', n), 'aria-label', `${t('tnt.AWBNumber')} ${n}`);
    setAttr(input('House', n), 'aria-label', `${t('tnt.House')} ${n}`);
  }
}

/**
 * Strips all but 0 to 9, so "12a4" becomes "124". The field is written only when something was
 * removed, which leaves a clean field and its caret alone.
 */
function cleanDigits(el: HTMLInputElement): void {
  const digits = el.value.replace(/[^0-9]/g, '');
  if (digits !== el.value) el.value = digits;
}

const FIELD_ID = /^txtTnTAWB(Prefix|Suffix|House)([1-6])$/;

/** The row input an event came from, with its kind and row. */
function fieldOf(target: EventTarget | null): { el: HTMLInputElement; kind: Kind; n: number } | null {
  if (!(target instanceof HTMLInputElement)) return null;
  const m = FIELD_ID.exec(target.id);
  return m ? { el: target, kind: m[1] as Kind, n: Number(m[2]) } : null;
}

function onKeyRelease(e: KeyboardEvent, el: HTMLInputElement, kind: Kind, n: number): void {
  const length = el.value.length;
  if (kind === 'Prefix' && length === 3) input('Suffix', n)?.focus();
  else if (kind === 'Suffix' && length === 8) input('House', n)?.focus();
  else if (kind === 'House' && length >= 12) {
    if (n === 6) el.value = el.value.slice(0, 12);
    else input('Suffix', n + 1)?.focus();
  }
  if (isEnter(e)) onTntSubmit();
  cleanDigits(el);
}

/** The page wrapper is moved, not scrolled, so the rule works however short the content is. */
function onInputFocus(el: HTMLInputElement): void {
  const page = root?.querySelector<HTMLElement>('.tnt-page');
  if (!page || !root) return;
  // Both positions are measured from the viewport and the field moves with the page, so a shift
  // already applied cancels out of the difference.
  const top = el.getBoundingClientRect().top - page.getBoundingClientRect().top;
  if (top > FOCUS_TOP) {
    // Scrolling is reset first, or its offset would add to the shift. A field 230 pixels below the
    // page top is then moved up by 230 - 150 = 80.
    root.scrollTop = 0;
    page.style.transform = `translateY(${-(top - FOCUS_TOP)}px)`;
  }
}

/**
 * When focus goes from one field to another, blur comes before the new field's focus, so the old
 * shift is gone before a new one is set.
 */
function onInputBlur(): void {
  const page = root?.querySelector<HTMLElement>('.tnt-page');
  if (page) page.style.transform = '';
  root?.scrollTo(0, 0);
}

export function tntViewTemplatesInit(): void {
  // The inputs' names are the show handler's, which follows at once.
  translateElement(root);
  // The 18 inputs' keys and focus are heard on their form: a listener of each kind on each input
  // took the first showing's tap 72 calls.
  const form = root?.querySelector<HTMLFormElement>('.tnt-card');
  if (!form) return;
  form.addEventListener('keypress', (e) => {
    if (fieldOf(e.target) && !isNumberKey(e)) e.preventDefault();
  });
  form.addEventListener('keyup', (e) => {
    const field = fieldOf(e.target);
    if (field) onKeyRelease(e, field.el, field.kind, field.n);
  });
  form.addEventListener('focusin', (e) => {
    const field = fieldOf(e.target);
    if (field) onInputFocus(field.el);
  });
  form.addEventListener('focusout', (e) => {
    if (fieldOf(e.target)) onInputBlur();
  });
}

/**
 * "fn/tnt/tnt_result" gives "tnt_result". Without a slash lastIndexOf returns -1, so the slice
 * starts at 0 and keeps the whole text.
 */
function pageName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function resetRows(): void {
  for (const n of ROWS) {
    const prefix = input('Prefix', n);
    const suffix = input('Suffix', n);
    const house = input('House', n);
    prefix?.classList.remove(INVALID);
    suffix?.classList.remove(INVALID);
    house?.classList.remove(INVALID);
    setValue(prefix, DEFAULT_PREFIX);
    setValue(suffix, '');
    setValue(house, '');
  }
}

export function tntViewTemplatesShow(): void {
  translateElement(root);
  setRowNames();
  const previous = pageName(kv.get('app_previousView') ?? '');
  if (previous !== 'tnt_result' && previous !== 'tnt_result_detail') resetRows();
  const msg = messageLine();
  if (msg) msg.hidden = true;
}

function showInvalid(): void {
  const msg = messageLine();
  const text = root?.querySelector<HTMLElement>('#txtAlertTnt');
  if (text) text.textContent = t('tnt.InvalidInput');
  if (msg) msg.hidden = false;
}

export function onTntSubmit(): void {
  const loading = showLoading();
  const msg = messageLine();
  if (msg) msg.hidden = true;

  const keys: WaybillKey[] = [];
  let invalid = false;
  for (const n of ROWS) {
    const prefix = input('Prefix', n);
    const suffix = input('Suffix', n);
    const house = input('House', n);
    if (!prefix || !suffix || !house) continue;
    prefix.classList.remove(INVALID);
    suffix.classList.remove(INVALID);
    house.classList.remove(INVALID);
    const check = checkRow(prefix.value, suffix.value, house.value);
    prefix.classList.toggle(INVALID, check.markPrefix);
    suffix.classList.toggle(INVALID, check.markSuffix);
    house.classList.toggle(INVALID, check.markHouse);
    if (check.kind === 'valid')
      keys.push({ AWBPrefix: prefix.value, AWBSuffix: suffix.value, HWBNo: house.value });
    else if (check.kind === 'invalid') invalid = true;
  }
  if (keys.length === 0 && !invalid) input('Suffix', 1)?.classList.add(INVALID);
  if (invalid || keys.length === 0) {
    // a search still out no longer answers what the form holds
    search.drop();
    showInvalid();
    hideLoading(loading);
    return;
  }

  const query = waybillListQuery(keys);
  const first = keys[0];
  if (keys.length === 1 && first) {
    // the same search is out: its reply answers this press too
    if (search.isOut(query)) {
      hideLoading(loading);
      return;
    }
    kv.set(TNT_PARAM_KEY, '');
    void searchOne(first, query, loading);
  } else {
    search.drop();
    kv.set(TNT_PARAM_KEY, query);
    gotoView('fn/tnt/tnt_result' + query);
  }
}

async function searchOne(key: WaybillKey, query: string, loading: Loading): Promise<void> {
  // a newer search has taken this one's place, or the failure has had its reaction
  const reply = await search.send(query, loading, (options) => getTnTList([key], options));
  if (!reply?.ok) return;
  // the user has gone elsewhere: the reply neither opens its result nor speaks
  if (reply.stale) {
    hideLoading(loading);
    return;
  }
  const item = reply.items[0];
  const pending = item?.TracknTraceShipmentTmp ?? [];
  if (item && item.TracknTraceBkgInfoRes.length > 0 && pending.length === 0) {
    gotoView('fn/tnt/tnt_result_detail' + query);
    return;
  }
  const status = pending[0]?.Status;
  if (isNotFoundStatus(status)) {
    hideLoading(loading);
    showMessageBox(status ?? '');
    return;
  }
  // Nothing to show: no item at all, or one without booking information and without status rows.
  if (
    !item ||
    (item.TracknTraceBkgInfoRes.length === 0 &&
      pending.length === 0 &&
      item.TracknTraceShipmentRes.length === 0)
  ) {
    hideLoading(loading);
    showMessageBox(NOT_FOUND_FALLBACK);
    return;
  }
  gotoView('fn/tnt/tnt_result_detail' + query);
}

export function tntScan(): void {
  scanBarcode(getScanResult);
}

/** Fills the first free row (prefix empty or "741", suffix empty); a text under 11 characters fills none. */
export function getScanResult(result: ScanResult): void {
  const scanned = scannedWaybill(result.text ?? '');
  if (!scanned) return;
  for (const n of ROWS) {
    const prefix = input('Prefix', n);
    const suffix = input('Suffix', n);
    if (!prefix || !suffix) continue;
    // The house number is neither tested nor filled. With row 1 complete and row 2 holding "160"
    // and no serial, the scan goes to row 3. If no row is free, the scan changes nothing.
    if ((prefix.value === '' || prefix.value === DEFAULT_PREFIX) && suffix.value === '') {
      prefix.value = scanned.prefix;
      suffix.value = scanned.suffix;
      return;
    }
  }
}

// The view definition below refers to its handlers by these names as text, so renaming a function
// means changing both places.
registerHandlers({ tntViewTemplatesInit, tntViewTemplatesShow, onTntSubmit });

export default defineView(
  {
    id: 'tntview-templates',
    layout: 'drawer-layout',
    title: '',
    init: 'tntViewTemplatesInit',
    show: 'tntViewTemplatesShow',
    submit: 'onTntSubmit',
    submitText: 'tnt.SearchShipment',
  },
  build,
);
