// The schedule result: one request gives seven days around the searched date, kept in
// VELTRAN_FS_DATA; stepping inside that window redraws from the cache, stepping past it asks for
// the window four days on. Every showing reads its whole state from its query and the cache.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { attachSwipe } from '../../toolkit/swipe.ts';
import { openWindow, type ModalWindow } from '../../toolkit/window.ts';
import { WindowedList } from '../../toolkit/windowed.ts';
import { afterPaint, nextTask } from '../../toolkit/tasks.ts';
import { gotoView } from '../../shell/app.ts';
import { format } from '../../shell/format.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { callService } from '../../shell/service.ts';
import { shell } from '../../shell/state.ts';
import { hideLoading, replaceLoading, showMessageBox, type Loading } from '../../shell/ui.ts';
import { nativeAlert } from '../../platform/dialogs.ts';
import { kv } from '../../platform/storage.ts';
import {
  fsDateText,
  fsResultPath,
  parseFsDate,
  readFsQuery,
  todayMidnight,
  windowDay,
  windowKey,
  type FlightTypeChoice,
  type FsQuery,
} from './fsQuery.ts';
import {
  cacheOfReply,
  deriveMembers,
  FS_DATA_KEY,
  fltSchRequest,
  fsDay,
  fsDayOf,
  stopLegs,
  type FlightRow,
  type FsDayResult,
  type FsListItem,
} from './fsSchedule.ts';
import { addFsBookmark, isFsBookmarked, removeFsBookmark, type FsBookmarkDay } from './fsBookmark.ts';
import { arrowIcon, planeIcon, starIcon, truckIcon } from './fsIcons.ts';
import './flightSchedules_result.css';

const PAST_DAY_TEXT = 'Cannot swipe to older than today!!';

let root: HTMLElement | null = null;
/** The shown day of the window, 1 to 7. */
let curDay = 4;
/** The shown query; null when the query could not be used (nothing is asked or stored for it). */
let query: FsQuery | null = null;
/** The banner's date: the shown day. */
let bannerDate: Date | null = null;
let hasBookmarked = false;
let items: FsListItem[] = [];
/** Groups whose other connections are open; every drawing starts with none. */
let expanded = new Set<number>();
let stopWindow: ModalWindow | null = null;
/** Only the reply of the latest request may touch the cache and the list. */
let requestSeq = 0;
/** The window that the cache holds, as far as this run knows; null: unknown (an earlier run's). */
let cachedWindow: string | null = null;
/** The window of the request in flight, if any. */
let pendingWindow: string | null = null;
/** The indicator of the latest showing: only the reply or failure that draws it takes it away. */
let loading: Loading | null = null;

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return root?.querySelector<T>(`#${id}`) ?? null;
}

function setText(id: string, text: string): void {
  const node = el(id);
  if (node) node.textContent = text;
}

// ---- banner and star ----------------------------------------------------------------------

function setBannerDate(date: Date | null): void {
  bannerDate = date;
  setText('departMonth', date ? format(date, 'MMM') : '');
  setText('departDate', date ? format(date, 'dd') : '');
  setText('departYear', date ? format(date, 'yyyy') : '');
}

/** The shown day's text: the banner's day, month and year joined. */
function bannerDayText(): string {
  return `${el('departDate')?.textContent ?? ''}${el('departMonth')?.textContent ?? ''}${el('departYear')?.textContent ?? ''}`;
}

function shownBookmarkDay(): FsBookmarkDay | null {
  return query ? { origin: query.origin, destination: query.destination, flightDate: bannerDayText() } : null;
}

function drawStar(): void {
  const star = el('bookmarkStar');
  if (!star) return;
  star.dataset.state = hasBookmarked ? '1' : '0';
  star.setAttribute('aria-pressed', hasBookmarked ? 'true' : 'false');
  render(starIcon(hasBookmarked), star);
}

function setStar(on: boolean): void {
  hasBookmarked = on;
  drawStar();
}

function bookmarkTest(): void {
  const day = shownBookmarkDay();
  setStar(day !== null && isFsBookmarked(day));
}

export function addBookmark(): void {
  const day = shownBookmarkDay();
  if (!query || !day || !parseFsDate(day.flightDate)) return;
  if (!hasBookmarked) {
    if (addFsBookmark(query.airline, day)) setStar(true);
  } else {
    removeFsBookmark(day);
    setStar(false);
  }
}

// ---- type choice --------------------------------------------------------------------------

function showType(value: FlightTypeChoice): void {
  for (const radio of root?.querySelectorAll<HTMLInputElement>('input[name="rFlightType"]') ?? []) {
    radio.checked = radio.value === value;
    radio.closest('.fsr-choice')?.classList.toggle('fsr-choice-on', radio.checked);
  }
}

function onTypeChange(e: Event): void {
  const radio = e.currentTarget as HTMLInputElement;
  const value: FlightTypeChoice = radio.value === 'F' ? 'F' : 'ALL';
  showType(value);
  if (!query) return;
  const base = parseFsDate(query.flightDate);
  if (!base) return;
  // The new window is centred on the day shown, whatever day that is.
  gotoView(
    fsResultPath({ ...query, flightDate: fsDateText(windowDay(base, curDay)), aircraft: value, loadDay: 0 }),
  );
}

// ---- the list -----------------------------------------------------------------------------

export function showStopInfo(
  origin: string,
  depTime: string,
  destination: string,
  arrTime: string,
  stopInfo: string,
): void {
  modalStopInfoContentClose();
  const content = document.createElement('div');
  content.id = 'foo';
  content.className = 'fsr-stops';
  const legs = stopLegs(origin, depTime, destination, arrTime, stopInfo);
  render(
    html`<table id="modalStopInfoContent" class="fsr-stops-table">
        <thead>
          <tr>
            <th>${t('fs.From')}</th>
            <th></th>
            <th>${t('fs.To')}</th>
            <th></th>
          </tr>
        </thead>
        <tbody>
          ${legs.map(
            (leg) =>
              html`<tr>
                <td class="fsr-stop-port">${leg.fromPort}</td>
                <td>${leg.fromTime}</td>
                <td class="fsr-stop-port">${leg.toPort}</td>
                <td>${leg.toTime}</td>
              </tr>`,
          )}
        </tbody>
      </table>
      <button type="button" class="fsr-stops-ok" @click=${modalStopInfoContentClose}>${t('fs.OK')}</button>`,
    content,
  );
  stopWindow = openWindow({
    title: '',
    content,
    maxWidth: 250,
    className: 'fsr-stops-window',
    onBack: modalStopInfoContentClose,
  });
}

export function modalStopInfoContentClose(): void {
  document.getElementById('modalStopInfoContent')?.replaceChildren();
  stopWindow?.close();
  stopWindow = null;
}

export function showHideOtherConns(flag: 0 | 1, grpNum: number): void {
  if (flag === 1) expanded.add(grpNum);
  else expanded.delete(grpNum);
  listRows?.refresh();
}

function stopsCell(r: FlightRow): TemplateResult {
  if (r.numOfStop === 0) {
    return html`<div class="fsr-col-stops">Stops<br />${r.numOfStop}</div>`;
  }
  return html`<button
    type="button"
    class="fsr-col-stops fsr-has-stops"
    @click=${() => showStopInfo(r.origin, r.depTime, r.destination, r.arrTime, r.stopInfo)}
  >
    Stops<br />${r.numOfStop}
  </button>`;
}

function flightRow(r: FlightRow, kind: 'main' | 'conn', hidden = false): TemplateResult {
  return html`<div class=${`fsr-flight fsr-${kind}`} ?hidden=${hidden}>
    <div class="fsr-col-flight">
      <div class="fsr-flightnum">${r.flightNum}</div>
      <div class="fsr-type">Type: ${r.aircraftType}</div>
    </div>
    ${stopsCell(r)}
    <div class="fsr-col-route">
      <div class="fsr-end">
        <div class="fsr-port">${r.origin}</div>
        <div class="fsr-time">${r.depTime}</div>
      </div>
      <div class=${r.truck ? 'fsr-mode fsr-mode-truck' : 'fsr-mode fsr-mode-air'}>
        ${r.truck ? truckIcon : planeIcon}
      </div>
      <div class="fsr-end fsr-end-dest">
        <div class="fsr-port">${r.destination}</div>
        <div class="fsr-time">${r.arrTime}</div>
      </div>
    </div>
  </div>`;
}

function groupBlock(item: Extract<FsListItem, { kind: 'group' }>): TemplateResult {
  const open = expanded.has(item.grpNum);
  const controls = item.connections.length >= 2;
  return html`<li class="fsr-group" data-grp=${item.grpNum}>
    ${flightRow(item.main, 'main')} ${item.connections.map((c, i) => flightRow(c, 'conn', i > 0 && !open))}
    ${
      controls
        ? html`<button
              type="button"
              class="fsr-toggle fsr-show-all"
              ?hidden=${open}
              @click=${() => showHideOtherConns(1, item.grpNum)}
            >
              <span data-i18n="fs.ShowAllConnection"></span>${arrowIcon(false)}
            </button>
            <button
              type="button"
              class="fsr-toggle fsr-show-default"
              ?hidden=${!open}
              @click=${() => showHideOtherConns(0, item.grpNum)}
            >
              <span data-i18n="fs.ShowDefault"></span>${arrowIcon(true)}
            </button>`
        : nothing
    }
  </li>`;
}

function itemMarkup(item: FsListItem): TemplateResult {
  switch (item.kind) {
    case 'refusal':
      return html`<li class="fsr-line fsr-refusal">${item.text}</li>`;
    case 'noRecord':
      return html`<li class="fsr-line fsr-norecord" data-i18n="fs.NoRecord"></li>`;
    case 'group':
      return groupBlock(item);
  }
}

/** A day record of Day 1, with one stop or none. */
function sampleDay(stops: boolean) {
  const stop = { Port: 'BKK', DepTime: '03:10', ArrTime: '02:05' };
  return { AircraftType: '359', DepTime: '01:00', ArrTime: '02:00', Stops: stops ? { Stop: [stop] } : null };
}

function sampleEntry(flightNum: string, stops: boolean) {
  return { flightNum, Origin: 'HKG', Destination: 'SIN', Day1: sampleDay(stops) };
}

/**
 * Draws into `host` one group of every kind of row the result has: a main flight with stops, two
 * connections (one of them trucked, without stops) and the controls that they bring.
 */
export function drawSampleRows(host: HTMLElement): void {
  const connection = (entry: unknown) => ({ flightEntries: { flightEntry: [entry] } });
  const group = {
    flightEntry: sampleEntry('MV0001', true),
    connections: {
      connection: [connection(sampleEntry('XH0002', false)), connection(sampleEntry('MV0003', false))],
    },
  };
  const record = { d: { flightScheduleResult: { flightGrps: { flightGrp: [group] } } } };
  render(fsDayOf(record, 1).items.map(itemMarkup), host);
}

/**
 * The first reply of a run compiled its rows' templates before its first rows could be painted,
 * some 2-3 ms on a slow phone. Drawn once ahead, off the page, they are ready when it comes.
 */
function warmRows(): void {
  drawSampleRows(document.createElement('ul'));
}

/** The result's rows: only those near the viewport are drawn, and only they are translated. */
let listRows: WindowedList<FsListItem> | null = null;

/**
 * Made with the view, so that its first showing (while the request is out) measures the room the
 * list has below the banner: the reply then draws only the groups that show.
 */
function makeList(): void {
  const list = el('fs-summary-listview');
  if (!list || !root) return;
  listRows = new WindowedList<FsListItem>(list, {
    scroller: root,
    row: itemMarkup,
    estimate: 96,
    afterDraw: (rows) => rows.forEach(translateElement),
  });
}

function drawList(): void {
  listRows?.setItems(items);
}

/** Draws the shown day from the cache and sets the star. */
export function fsResultShow_Step2(): void {
  showDay(fsDay(kv.get(FS_DATA_KEY), curDay), true);
}

/**
 * Stores a reply's cache and draws the day then shown, in the reply's own task: the reply's text
 * is stored as it came, so that nothing is written out again before the first rows are painted.
 */
function showReply(d: unknown, text: string | undefined, key: string): void {
  const cache = cacheOfReply(d, t('nav.ErrorFS'));
  // The refusal record is written out; a result is stored as its reply came.
  const isReply = (cache as { d: unknown }).d === d && text !== undefined;
  // A cache that the store refused (it is full) leaves the one stored before as it was; this
  // window is then drawn from the reply, and a later day of it is asked for again.
  const stored = kv.set(FS_DATA_KEY, isReply ? text : JSON.stringify(cache));
  pendingWindow = null;
  cachedWindow = stored ? key : null;
  showDay(fsDayOf(cache, curDay), stored);
}

/** Counts the drawings: a write-back is dropped once another drawing or reply took its place. */
let drawings = 0;

/** Draws a day of the cache; with `writeBack` it stores the members derived for it afterwards. */
function showDay(day: FsDayResult, writeBack: boolean): void {
  const drawing = ++drawings;
  hideLoading(loading);
  items = day.items;
  expanded = new Set();
  drawList();
  bookmarkTest();
  if (writeBack && day.record !== null) void storeDerived(day.record, curDay, drawing);
}

/**
 * Writes the cache back with the members derived for the day drawn, once its rows are painted:
 * deriving, writing out and storing a window of hundreds of groups take some 40 ms on a slow
 * phone, each in a task of its own so that none holds the page for long.
 */
async function storeDerived(record: unknown, shownDay: number, drawing: number): Promise<void> {
  await afterPaint();
  if (drawing !== drawings) return;
  deriveMembers(record, shownDay);
  await nextTask();
  if (drawing !== drawings) return;
  const text = JSON.stringify(record);
  await nextTask();
  if (drawing !== drawings) return;
  kv.set(FS_DATA_KEY, text);
}

// ---- the request --------------------------------------------------------------------------

async function requestWindow(q: FsQuery, base: Date): Promise<void> {
  const seq = ++requestSeq;
  const key = windowKey(q);
  pendingWindow = key;
  // The failure reaction is this screen's own: a failure of a request that a newer one replaced
  // must neither hide the newer one's indicator nor speak.
  const reply = await callService('getFltSchList', fltSchRequest(q, base), {
    reaction: 'passText',
    withText: true,
  });
  if (seq !== requestSeq) return;
  if (!reply.ok) {
    pendingWindow = null;
    hideLoading(loading);
    if (!reply.stale) showMessageBox(t('nav.ErrorTimeout'));
    return;
  }
  showReply(reply.d, reply.text, key);
}

// ---- showing and stepping -----------------------------------------------------------------

function setPreviousLink(): void {
  const link = el('fsr-prev');
  if (link) link.hidden = !bannerDate || bannerDate.getTime() <= todayMidnight().getTime();
}

/** A query that cannot be used shows its route as text and an empty list, and asks nothing. */
function showUnusable(params: Record<string, string>): void {
  requestSeq++;
  pendingWindow = null;
  setText('FSROrigin', params.origin ?? '');
  setText('FSRDestination', params.destination ?? '');
  setBannerDate(null);
  setStar(false);
  showType(params.aircraft === 'F' ? 'F' : 'ALL');
  items = [];
  drawList();
  setPreviousLink();
  hideLoading(loading);
}

export function fsResultShow(): void {
  loading = replaceLoading(loading);
  translateElement(root);
  curDay = 4;
  const params = shell.mobileApp?.view()?.params ?? {};
  query = readFsQuery(params);
  const base = query ? parseFsDate(query.flightDate) : null;
  if (!query || !base) {
    showUnusable(params);
    return;
  }
  setText('FSROrigin', query.origin);
  setText('FSRDestination', query.destination);
  setStar(false);
  showType(query.aircraft);
  const key = windowKey(query);
  if (query.loadDay === 0) {
    void requestWindow(query, base);
    curDay = 4;
    setBannerDate(base);
  } else {
    curDay = query.loadDay;
    setBannerDate(windowDay(base, curDay));
    if (cachedWindow === key) {
      hideLoading(loading);
      fsResultShow_Step2();
    } else if (pendingWindow !== key) {
      // The cache holds another window (the request for this one failed, or a reply of another
      // route came later): ask for this window again rather than show another route's flights.
      void requestWindow(query, base);
    }
    // else the reply on its way draws this day when it comes
  }
  setPreviousLink();
}

export function doSwipe(direction: string): void {
  if (!query) return;
  const base = parseFsDate(query.flightDate);
  if (!base) return;
  const previous = direction === 'right';
  const target = windowDay(base, previous ? curDay - 1 : curDay + 1);
  if (target.getTime() < todayMidnight().getTime()) {
    nativeAlert(PAST_DAY_TEXT);
    return;
  }
  if (previous && curDay > 1) gotoView(fsResultPath({ ...query, loadDay: curDay - 1 }), true);
  else if (!previous && curDay < 7) gotoView(fsResultPath({ ...query, loadDay: curDay + 1 }));
  else if (previous)
    gotoView(fsResultPath({ ...query, flightDate: fsDateText(windowDay(base, 0)), loadDay: 0 }), true);
  else gotoView(fsResultPath({ ...query, flightDate: fsDateText(windowDay(base, 8)), loadDay: 0 }));
}

export function fsResultInit(): void {
  loading = replaceLoading(loading);
  translateElement(root);
  for (const radio of root?.querySelectorAll<HTMLInputElement>('input[name="rFlightType"]') ?? []) {
    radio.addEventListener('change', onTypeChange);
  }
  const area = el('swipeArea');
  if (area) attachSwipe(area, (direction) => doSwipe(direction));
}

function typeChoice(id: string, value: FlightTypeChoice, key: string) {
  return html`<label class="fsr-choice" for=${id}>
    <input type="radio" name="rFlightType" id=${id} value=${value} />
    <span class="fsr-mark" aria-hidden="true"></span>
    <span data-i18n=${key}></span>
  </label>`;
}

function build(content: HTMLElement): void {
  root = content;
  listRows = null;
  render(
    html`<div id="swipeArea" class="fsr-swipe">
      <div class="fsr-banner">
        <div class="fsr-datebox">
          <div id="departMonth" class="fsr-month"></div>
          <div id="departDate" class="fsr-day"></div>
          <div id="departYear" hidden></div>
        </div>
        <div class="fsr-od">
          <span id="FSROrigin" class="fsr-code"></span>
          <span class="fsr-od-plane">${planeIcon}</span>
          <span id="FSRDestination" class="fsr-code"></span>
        </div>
        <button
          type="button"
          id="bookmarkStar"
          class="fsr-star"
          data-state="0"
          aria-pressed="false"
          aria-label="Favourite"
          data-i18n-label="a11y.Favourite"
          @click=${addBookmark}
        ></button>
      </div>
      <div id="rFlightType" class="fsr-types" role="radiogroup">
        ${typeChoice('fsrftype1', 'ALL', 'fs.All')} ${typeChoice('fsrftype2', 'F', 'fs.FreighterOnly')}
      </div>
      <nav class="fsr-days">
        <button type="button" id="fsr-prev" class="txtPreDay" @click=${() => doSwipe('right')}>
          <span aria-hidden="true">‹</span> <span data-i18n="fs.PreviousDay"></span>
        </button>
        <span class="txtToDay" data-i18n="fs.Today"></span>
        <button type="button" id="fsr-next" class="txtNextDay" @click=${() => doSwipe('left')}>
          <span data-i18n="fs.NextDay"></span> <span aria-hidden="true">›</span>
        </button>
      </nav>
      <ul id="fs-summary-listview" class="fsr-list" data-template="fs-list-template"></ul>
    </div>`,
    content,
  );
  drawStar();
  makeList();
}

registerHandlers({
  fsResultInit,
  fsResultShow,
  fsResultShow_Step2,
  doSwipe,
  addBookmark,
  showStopInfo,
  modalStopInfoContentClose,
  showHideOtherConns,
});

export default defineView(
  {
    id: 'fs-result-view-templates',
    layout: 'drawer-layout',
    title: '',
    init: 'fsResultInit',
    show: 'fsResultShow',
    enableBack: true,
    backTarget: 'fn/flightSchedules/flightSchedules',
    refresh: 'fsResultShow',
  },
  build,
  warmRows,
);
