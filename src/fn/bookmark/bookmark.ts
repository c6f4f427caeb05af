// My Favourites: the Track & Trace and flight favourites kept on the phone, one tab each. Every
// reading of a tab drops the expired favourites, the footer button switches an edit mode in which
// the bin of a row removes its favourite, and a tap on a row opens the waybill detail or the
// schedule result. The Shipment Radar tab exists but is hidden, so its list is never touched.
// The tab state and the tab elements are this view's own; the arrivals and departures search
// uses the same kind of names for its tabs, so everything is looked up inside this view.
import { html, render, svg, type TemplateResult } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { kv } from '../../platform/storage.ts';
import { gotoView, setFooterLabel } from '../../shell/app.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { currentProfile } from '../../shell/profile.ts';
import { TNT_PARAM_KEY } from '../tnt/waybill.ts';
import {
  purgeFsBookmark,
  readFsRows,
  readTntFavourites,
  removeFsFavourite,
  removeTntFavourite,
  type FsRow,
  type TntRow,
} from './favourites.ts';
import './bookmark.css';

type Tab = 'BMTNT' | 'BMSR' | 'BMFS';
const TABS: readonly Tab[] = ['BMTNT', 'BMSR', 'BMFS'];

/** The current tab, kept while the app runs. */
let currentTab: Tab = 'BMTNT';
/** "E" in edit mode; "N" before the first edit, "C" after one. */
let bmcontrol: 'N' | 'E' | 'C' = 'N';
let root: HTMLElement | null = null;

/** The rows shown on each tab, as last read from the store (a removal takes its row off at once). */
let tntRows: TntRow[] = [];
let fsRows: FsRow[] = [];

const chevron = svg`<svg class="bm-chev" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"
    stroke-linejoin="round" />
</svg>`;

const plane = svg`<svg class="bm-plane" viewBox="0 0 24 24" aria-hidden="true">
  <path fill="currentColor" transform="rotate(90 12 12)"
    d="M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z" />
</svg>`;

const bin = svg`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path fill="currentColor" d="M9 3h6l1 2h4v2H4V5h4zm-3 5h12l-1 13H7zm4 2v9h1.6v-9zm3.4 0v9H15v-9z" />
</svg>`;

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return root?.querySelector<T>(`#${id}`) ?? null;
}

function binCell(): TemplateResult {
  return html`<div class="bm-bin">
    <button type="button" class="bm-bin-icon" aria-label=${t('a11y.Remove')}>${bin}</button>
  </div>`;
}

function tntTemplate(row: TntRow, i: number): TemplateResult {
  return html`<li
    class="bookmarktntlist-template bm-row"
    data-index=${i}
    @click=${(e: Event) => bmGoToDetail(e, row.target)}
  >
    ${binCell()}
    <div class="bm-main">
      <span class="bm-awb">${row.AWBPrefix} - ${row.AWBSuffix}</span>
      ${chevron}
    </div>
  </li>`;
}

function fsTemplate(row: FsRow, i: number): TemplateResult {
  return html`<li
    class="bookmarkFSlist-template bm-row"
    data-index=${i}
    @click=${(e: Event) => bmGoToDetail(e, row.target)}
  >
    ${binCell()}
    <div class="bm-main">
      <div class="bm-date">
        <span class="bm-month">${row.flightDate.slice(2, 5)}</span>
        <span class="bm-day">${row.flightDate.slice(0, 2)}</span>
      </div>
      <span class="bm-airline">${row.airline}</span>
      <span class="bm-route">
        <span class="bm-port">${row.origin}</span>${plane}<span class="bm-port">${row.destination}</span>
      </span>
      ${chevron}
    </div>
  </li>`;
}

function drawList(tab: Tab): void {
  if (tab === 'BMTNT') {
    const list = el('bookmarktntlist-listview');
    if (list)
      render(
        html`<ul class="bm-list">
          ${tntRows.map(tntTemplate)}
        </ul>`,
        list,
      );
  } else if (tab === 'BMFS') {
    const list = el('bookmarkFSlist-listview');
    if (list)
      render(
        html`<ul class="bm-list">
          ${fsRows.map(fsTemplate)}
        </ul>`,
        list,
      );
  }
  // The radar tab is never shown, so `Bookmark_SR` is never read here.
}

function highlight(tab: Tab): void {
  for (const tag of TABS) {
    el(tag)?.toggleAttribute('hidden', tag !== tab);
    el(`Tab${tag}`)?.classList.toggle('bm-current', tag === tab);
    el(`Line${tag}`)?.classList.toggle('bm-current', tag === tab);
  }
}

/** Builds the current tab's list afresh from the store. */
export function bookmarkInit(): void {
  translateElement(root);
  highlight(currentTab);
  if (currentTab === 'BMTNT') tntRows = readTntFavourites();
  else if (currentTab === 'BMFS') {
    PurgeFSbookmark();
    fsRows = readFsRows();
  }
  drawList(currentTab);
}

export function bookmarkShow(): void {
  translateElement(root);
  // The waybill detail opened from here goes back to the search screen.
  kv.set(TNT_PARAM_KEY, '');
  el('bmCellBMSR')?.setAttribute('hidden', '');
  if (currentTab === 'BMSR') currentTab = 'BMTNT';
  if (currentTab === 'BMFS') PurgeFSbookmark();
  showBM(currentTab);
}

export function showBM(tag: Tab): void {
  if (bmcontrol === 'E') onBookmarkCancel();
  currentTab = tag;
  highlight(tag);
  bookmarkInit();
}

export function PurgeFSbookmark(): void {
  purgeFsBookmark(currentProfile().DataRetentionDay);
}

function setEditing(on: boolean): void {
  for (const tag of TABS) el(tag)?.classList.toggle('bm-editing', on && tag === currentTab);
}

export function onBookmarkEdit(): void {
  bmcontrol = 'E';
  setFooterLabel(t('myFavour.CancelText'));
  setEditing(true);
}

export function onBookmarkCancel(): void {
  bmcontrol = 'C';
  setFooterLabel(t('myFavour.EditText'));
  setEditing(false);
}

export function onBookmarkSubmit(): void {
  if (bmcontrol === 'E') onBookmarkCancel();
  else onBookmarkEdit();
}

/** A tap on a row: in edit mode only its bin does anything; otherwise the row's target opens. */
export function bmGoToDetail(e: Event, target: string | null): void {
  if (bmcontrol === 'E') {
    const icon = e.target instanceof Element ? e.target.closest('.bm-bin-icon') : null;
    if (icon) removeBookmarkClick(icon);
    return;
  }
  // A row whose stored values could not be a waybill or a route opens nothing.
  if (target) gotoView(target);
}

function rowIndex(icon: Element): number {
  return Number(icon.closest<HTMLElement>('li[data-index]')?.dataset.index ?? -1);
}

export function removeBMTNTClick(icon: Element): void {
  const i = rowIndex(icon);
  const row = tntRows[i];
  if (!row) return;
  removeTntFavourite(row);
  tntRows = tntRows.filter((_, n) => n !== i);
  drawList('BMTNT');
}

export function removeBMFSClick(icon: Element): void {
  const i = rowIndex(icon);
  const row = fsRows[i];
  if (!row) return;
  removeFsFavourite(row);
  fsRows = fsRows.filter((_, n) => n !== i);
  drawList('BMFS');
}

/** The radar list is not offered (its tab is hidden), so there is no radar row to remove. */
export function removeBMSRClick(_icon: Element): void {}

export function removeBookmarkClick(icon: Element): void {
  if (currentTab === 'BMTNT') removeBMTNTClick(icon);
  else if (currentTab === 'BMFS') removeBMFSClick(icon);
  else removeBMSRClick(icon);
}

function tabCell(tag: Tab, key: 'myFavour.TNT' | 'myFavour.SR' | 'myFavour.FS'): TemplateResult {
  return html`<div id=${`bmCell${tag}`} class="bm-tab-cell" @click=${() => showBM(tag)}>
    <span id=${`Tab${tag}`} class="bm-tab-label" data-i18n=${key}></span>
    <span id=${`Line${tag}`} class="bm-tab-line"></span>
  </div>`;
}

function tabArea(tag: Tab, listId: string): TemplateResult {
  return html`<div id=${tag} class="bm-area" hidden>
    <div class="bm-scroller"><div id=${listId} class="bm-listview"></div></div>
  </div>`;
}

function build(content: HTMLElement): void {
  root = content;
  render(
    html`<div class="bm-page">
      <div class="bm-tabs">
        ${tabCell('BMTNT', 'myFavour.TNT')} ${tabCell('BMSR', 'myFavour.SR')}
        ${tabCell('BMFS', 'myFavour.FS')}
      </div>
      ${tabArea('BMTNT', 'bookmarktntlist-listview')} ${tabArea('BMSR', 'bookmarksrlist-listview')}
      ${tabArea('BMFS', 'bookmarkFSlist-listview')}
    </div>`,
    content,
  );
  el('bmCellBMSR')?.setAttribute('hidden', '');
}

registerHandlers({ bookmarkInit, bookmarkShow, onBookmarkSubmit });

export default defineView(
  {
    id: 'bookmarkView',
    layout: 'drawer-layout',
    title: '',
    init: 'bookmarkInit',
    show: 'bookmarkShow',
    submit: 'onBookmarkSubmit',
    submitText: 'myFavour.EditText',
  },
  build,
);
