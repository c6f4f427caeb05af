// The detail of one air waybill: route with airport names, totals, latest status, the favourites
// star and the rows to its booking legs, shipment history and ULD temperatures. Every showing asks
// the tracking service again and rewrites the records that those three screens read.
import { html, nothing, render, svg } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { gotoView, setBackTarget } from '../../shell/app.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { callService } from '../../shell/service.ts';
import { currentProfile } from '../../shell/profile.ts';
import { shell } from '../../shell/state.ts';
import { hideLoading, replaceLoading, showMessageBox, type Loading } from '../../shell/ui.ts';
import { kv } from '../../platform/storage.ts';
import { getTnTList, isNotFoundStatus, NOT_FOUND_FALLBACK, type TrackingItem } from './tracking.ts';
import {
  isWaybillKey,
  isWaybillListQuery,
  parseWaybillItem,
  TNT_PARAM_KEY,
  type WaybillKey,
} from './waybill.ts';
import {
  BK_DATA_KEY,
  latestStatus,
  recordCount,
  ULD_DATA_KEY,
  weightLine,
  writeHandOverRecords,
  type LatestStatus,
} from './handover.ts';
import { addTntBookmark, removeTntBookmark, tntBookmarkEntry, tntIsBookmarkExist } from './tntBookmark.ts';
import './tnt_result_detail.css';

/**
 * BMStar and BMStarDiv hold the same state twice and must change together: the first picks the
 * star's colours, the second feeds data-state, aria-pressed and the branch taken in
 * tntBookmarkClick.
 */
interface DetailCard extends LatestStatus {
  AWB: string;
  BMStar: 'star-on' | 'star-off';
  BMStarDiv: '0' | '1';
  WeightStr: string;
  BookingInfoStr: string;
  ShipStatusStr: string;
  TemperatureInfoStr: string;
  TemperatureInfoDisplay: 'true' | 'false';
}

/**
 * Stands in the route line before a reply has come and when the booking row names no airport.
 */
const NO_CODE = '-';

/**
 * Everything draw() shows comes from here, so a change is visible only after the next draw(). The
 * route fields sit outside the card because the route is drawn even while card is null.
 */
const tntdetail: {
  FormAWB: WaybillKey | null;
  card: DetailCard | null;
  originCode: string;
  destinationCode: string;
  originName: string;
  destinationName: string;
} = {
  FormAWB: null,
  card: null,
  originCode: NO_CODE,
  destinationCode: NO_CODE,
  originName: '',
  destinationName: '',
};

/** The favourite entry of the waybill shown, dated when its reply was handled. */
let currentTNTNoteJson = '';
let root: HTMLElement | null = null;
/** Only the latest list request may draw; an older reply that arrives late is dropped. */
let listSeq = 0;
/** The indicator of the latest list request: only that request's reply or failure takes it away. */
let loading: Loading | null = null;
/** Airport names land only while the reply that asked for them is still the one shown. */
let namesSeq = 0;

const plane = svg`<svg class="tntd-plane-pic" viewBox="0 0 24 24" aria-hidden="true">
  <path fill="currentColor" d="M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z"
    transform="rotate(90 12 12)" />
</svg>`;

const chevron = svg`<svg class="tntd-chevron" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"
    stroke-linejoin="round" />
</svg>`;

function starPicture(state: DetailCard['BMStar']) {
  return svg`<svg class="tntd-star-pic" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z"
      fill=${state === 'star-on' ? '#f5a623' : 'none'} stroke=${state === 'star-on' ? '#e0901a' : '#8a93a3'}
      stroke-width="1.8" stroke-linejoin="round" />
  </svg>`;
}

function linkRow(id: string, label: string, onTap: () => void) {
  return html`<button type="button" class="tntd-link" id=${id} @click=${onTap}>
    <span>${label}</span>${chevron}
  </button>`;
}

/** Month, day and time, e.g. "Jan 05 10:30". */
function latestWhen(c: DetailCard): string {
  return `${c.LatestShipmentResMonth} ${c.LatestShipmentResDay} ${c.LatestShipmentResTime}`;
}

/**
 * The latest-status box, with only the lines that have something to say; nothing at all for a
 * waybill without status rows (only booked), rather than an empty marked box.
 */
function latestMarkup(c: DetailCard) {
  // Each pair is a CSS class and its text; the array order is the order on screen.
  const lines: [string, string][] = [
    ['tntd-when', latestWhen(c)],
    ['tntd-status', c.LatestShipmentResStatus],
    ['tntd-pcs', c.LatestShipmentResWeightStr],
  ];
  // latestWhen joins its parts with spaces, so three empty parts still give a string of two
  // spaces. Trimming makes such a line count as empty.
  const said = lines.filter(([, text]) => text.trim() !== '');
  if (said.length === 0) return nothing;
  return html`<div class="tntd-latest">
    ${said.map(([cls, text]) => html`<div class=${cls}>${text}</div>`)}
  </div>`;
}

/**
 * The row labels were translated when the reply was handled and are kept in the card, while the
 * star's aria-label is translated at each draw.
 */
function cardMarkup(c: DetailCard) {
  return html`<article class="tntd-card">
    <div class="tntd-head">
      <div class="tntd-title">
        <div class="tntd-awb">${c.AWB}</div>
        <div class="tntd-weight">${c.WeightStr}</div>
      </div>
      <button
        type="button"
        class="tntd-star"
        data-state=${c.BMStarDiv}
        aria-pressed=${c.BMStarDiv === '1' ? 'true' : 'false'}
        aria-label=${t('a11y.Favourite')}
        @click=${tntBookmarkClick}
      >
        ${starPicture(c.BMStar)}
      </button>
    </div>
    <div class="tntd-links">
      ${linkRow('tntd-booking', c.BookingInfoStr, showBookingHistory)}
      ${linkRow('tntd-history', c.ShipStatusStr, showShipmentHistory)}
      ${
        c.TemperatureInfoDisplay === 'true'
          ? linkRow('tntd-temperature', c.TemperatureInfoStr, showTemperatureInfo)
          : nothing
      }
    </div>
    ${latestMarkup(c)}
  </article>`;
}

/**
 * Renders the whole page from tntdetail; lit-html touches only the parts that changed, so calling
 * it after every small change is cheap. Before build has set root it does nothing, so state may be
 * reset earlier.
 */
function draw(): void {
  if (!root) return;
  const d = tntdetail;
  render(
    html`<div class="tntd-page">
      <div class="tntd-route">
        <div class="tntd-end">
          <div id="route-origin-code" class="tntd-code">${d.originCode}</div>
          <div id="route-origin" class="tntd-name">${d.originName}</div>
        </div>
        <div class="tntd-plane">${plane}</div>
        <div class="tntd-end tntd-end-dest">
          <div id="route-destination-code" class="tntd-code">${d.destinationCode}</div>
          <div id="route-destination" class="tntd-name">${d.destinationName}</div>
        </div>
      </div>
      <div id="tnt-detail-listview" class="tntd-list">${d.card ? cardMarkup(d.card) : nothing}</div>
    </div>`,
    root,
  );
}

function build(content: HTMLElement): void {
  root = content;
  draw();
}

/**
 * Dropping the card also makes shownWaybill() return an empty string, so the next showing with a
 * valid waybill goes through clearShown and resets the route too.
 */
export function tntViewDetailTemplatesInit(): void {
  tntdetail.FormAWB = null;
  tntdetail.card = null;
  draw();
}

/**
 * Gives the drawn waybill in the same "prefix-suffix" form that the show handler compares with.
 * Without a card the result is empty, which never equals a form that contains a dash.
 */
function shownWaybill(): string {
  return tntdetail.card?.AWB ?? '';
}

/** A new waybill must not be shown under the previous one's card and route while it is asked for. */
function clearShown(): void {
  tntdetail.card = null;
  tntdetail.originCode = NO_CODE;
  tntdetail.destinationCode = NO_CODE;
  tntdetail.originName = '';
  tntdetail.destinationName = '';
  currentTNTNoteJson = '';
  // Moves the counter on so that airport names still under way for the previous waybill cannot
  // land in the emptied route.
  namesSeq++;
  draw();
}

/**
 * Leads back to the result list when the stored parameter is a list query, which is appended to
 * the path as it stands; otherwise back to the tracking entry page.
 */
function backTarget(): string {
  const param = kv.get(TNT_PARAM_KEY) ?? '';
  return param !== '' && isWaybillListQuery(param) ? 'fn/tnt/tnt_result' + param : 'fn/tnt/tnt';
}

function viewAwb(): string {
  return shell.mobileApp?.view()?.params.awb ?? '';
}

/**
 * Runs at each showing and also as the view's refresh action. It does not wait for the service:
 * readList goes on by itself and draws when its reply arrives.
 */
export function tntViewDetailTemplatesShow(): void {
  setBackTarget(backTarget());
  translateElement(root);
  const key = parseWaybillItem(viewAwb());
  // Counted up before the key is checked, so that even a showing without a usable waybill outdates
  // the request before it.
  const seq = ++listSeq;
  if (!isWaybillKey(key)) {
    tntdetail.FormAWB = null;
    clearShown();
    // The earlier request is now outdated and will leave readList before handleReply, so its
    // indicator is taken away here.
    hideLoading(loading);
    return;
  }
  // A refresh of the same waybill keeps its card on screen while the service is asked: a card
  // "123-45678901" stays for prefix 123 and suffix 45678901, and any other key clears it.
  if (shownWaybill() !== `${key.AWBPrefix}-${key.AWBSuffix}`) clearShown();
  tntdetail.FormAWB = key;
  // Must come before readList, which reads the variable as soon as it is called and hands the
  // indicator to getTnTList.
  loading = replaceLoading(loading);
  void readList(key, seq);
}

/**
 * The outdated callback lets getTnTList find out whether a newer showing has taken over, and the
 * same test is repeated after the wait. A failed reply ends here and leaves card, route and
 * records as they were. Only one key is asked for, so only the first item matters.
 */
async function readList(key: WaybillKey, seq: number): Promise<void> {
  const reply = await getTnTList([key], { reaction: 'detail', loading, outdated: () => seq !== listSeq });
  if (seq !== listSeq || !reply.ok) return;
  handleReply(reply.items[0], reply.stale);
}

/** The not-found text to show instead of a card, or null when the item can be drawn. */
export function detailNotFound(item: TrackingItem): string | null {
  // Booking rows decide first: a waybill with at least one is drawn whatever its status rows say.
  if (item.TracknTraceBkgInfoRes.length > 0) return null;
  const pending = item.TracknTraceShipmentTmp[0]?.Status;
  if (isNotFoundStatus(pending)) return pending ?? NOT_FOUND_FALLBACK;
  // Only the last shipment row counts here. With no booking rows, a not-found status followed by
  // an ordinary one does not by itself stop the card from being drawn.
  const rows = item.TracknTraceShipmentRes;
  const last = rows[rows.length - 1]?.Status;
  if (isNotFoundStatus(last)) return last ?? NOT_FOUND_FALLBACK;
  // An item that came back with no rows of any of the three kinds has nothing to draw, so it gets
  // the general text.
  if (item.TracknTraceShipmentTmp.length === 0 && rows.length === 0) return NOT_FOUND_FALLBACK;
  return null;
}

function handleReply(item: TrackingItem | undefined, stale: boolean): void {
  // A reply without an item is not handled: no card is drawn, and what the last handled reply
  // drew and stored (card, header, records) stays, without a message.
  if (!item) {
    hideLoading(loading);
    return;
  }
  // An item judged not found returns before writeHandOverRecords, so the records for the other
  // screens are written only for a waybill that can be drawn.
  const notFound = detailNotFound(item);
  if (notFound !== null) {
    tntdetail.card = null;
    currentTNTNoteJson = '';
    draw();
    hideLoading(loading);
    // A stale reply still removes the card, but without a message box.
    if (!stale) showMessageBox(notFound);
    return;
  }
  const handledAt = Date.now();
  const info = item.TracknTraceBkgInfoRes;
  const starred = tntIsBookmarkExist(item.AWBPrefix, item.AWBSuffix) === 1;
  // The status fields are spread last, so they would win over a field of the same name above.
  // Without booking rows weightLine is given undefined.
  tntdetail.card = {
    BookingInfoStr: t('tnt.BookingInfo'),
    ShipStatusStr: t('tnt.ShipStatus'),
    TemperatureInfoStr: t('tnt.TemperatureInfo'),
    TemperatureInfoDisplay: item.TempInfo === null ? 'false' : 'true',
    AWB: `${item.AWBPrefix}-${item.AWBSuffix}`,
    BMStar: starred ? 'star-on' : 'star-off',
    BMStarDiv: starred ? '1' : '0',
    WeightStr: weightLine(info[info.length - 1]),
    ...latestStatus(item.TracknTraceShipmentRes),
  };
  // The route comes from the first booking row, whereas the weight line above uses the last one.
  const origin = info[0]?.Origin ?? '';
  const destination = info[0]?.Destination ?? '';
  // An empty code is replaced as well as a missing one, hence || and not ??. The local variables
  // keep the empty string, which the test before updateODAirportDesc relies on.
  tntdetail.originCode = origin || NO_CODE;
  tntdetail.destinationCode = destination || NO_CODE;
  tntdetail.originName = '';
  tntdetail.destinationName = '';
  // Written before the card is drawn, so that the rows, once they can be tapped, lead to records
  // of this waybill.
  writeHandOverRecords(item);
  currentTNTNoteJson = tntBookmarkEntry(item.AWBPrefix, item.AWBSuffix, handledAt);
  // Has to precede updateODAirportDesc, which takes the current number for its requests; counting
  // up afterwards would discard the names just asked for.
  namesSeq++;
  draw();
  hideLoading(loading);
  if (origin || destination) updateODAirportDesc(origin, destination);
}

/**
 * Turns the profile's language into the culture tag sent with the airport request; any value other
 * than tc or sc gives en-US.
 */
function culture(): string {
  const lang = currentProfile().Language;
  if (lang === 'tc') return 'zh-HK';
  if (lang === 'sc') return 'zh-CN';
  return 'en-US';
}

/**
 * The reply's shape is not taken for granted: only a non-empty string in AirportDesc is shown. A
 * failed, late or nameless reply leaves the line as it is, and the code above it still tells the
 * airport.
 */
async function airportName(code: string, line: 'originName' | 'destinationName', seq: number): Promise<void> {
  const reply = await callService('getAirportDesc', { Token: '', AirportCode: code, Culture: culture() });
  if (!reply.ok || seq !== namesSeq) return;
  const d = reply.d;
  const name = typeof d === 'object' && d !== null ? (d as { AirportDesc?: unknown }).AirportDesc : undefined;
  if (typeof name === 'string' && name !== '') {
    tntdetail[line] = name;
    draw();
  }
}

/** Asks both names at once; each reply fills only its own line. */
export function updateODAirportDesc(origin: string, destination: string): void {
  const seq = namesSeq;
  void airportName(origin, 'originName', seq);
  void airportName(destination, 'destinationName', seq);
}

export function showBookingHistory(): void {
  // The count is taken from the stored record at the moment of the tap, not from the card. With a
  // count of 3 the path ends in "?idx=1&total=3", opening at the first.
  gotoView('fn/tnt/tnt_result_booking_detail?idx=1&total=' + recordCount(BK_DATA_KEY, 'booking'));
}

export function showShipmentHistory(): void {
  gotoView('fn/tnt/tnt_result_shipment_detail');
}

export function showTemperatureInfo(): void {
  gotoView('fn/tnt/tnt_result_uld_list?idx=1&total=' + recordCount(ULD_DATA_KEY, 'ULD'));
}

/**
 * Toggles the favourite and changes the card in place, so no new service request is needed.
 * Without a card there is nothing to toggle.
 */
export function tntBookmarkClick(): void {
  const card = tntdetail.card;
  if (!card) return;
  if (card.BMStarDiv === '0') {
    // The star turns on only after addTntBookmark reports success; with no entry prepared or a
    // refused one, it stays off and nothing is redrawn.
    if (!currentTNTNoteJson || !addTntBookmark(currentTNTNoteJson)) return;
    card.BMStar = 'star-on';
    card.BMStarDiv = '1';
  } else {
    const key = parseWaybillItem(viewAwb());
    removeTntBookmark(key.AWBPrefix, key.AWBSuffix);
    card.BMStar = 'star-off';
    card.BMStarDiv = '0';
  }
  draw();
}

// The view definition below refers to these handlers by name as strings, so renaming a function
// means changing both places.
registerHandlers({ tntViewDetailTemplatesInit, tntViewDetailTemplatesShow });

export default defineView(
  {
    id: 'tntviewdetail-templates',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    backTarget: 'fn/tnt/tnt',
    refresh: 'tntViewDetailTemplatesShow',
    init: 'tntViewDetailTemplatesInit',
    show: 'tntViewDetailTemplatesShow',
  },
  build,
);
