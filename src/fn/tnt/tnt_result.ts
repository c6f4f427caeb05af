// The summary of two to six air waybills: one card per waybill with its status events (or, before
// the first event, its booked legs) and a favourites star. Every showing and every refresh asks the
// tracking service once for all of them and redraws every card.
import { html, nothing, render, svg } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { gotoView } from '../../shell/app.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { shell } from '../../shell/state.ts';
import { hideLoading, replaceLoading, type Loading } from '../../shell/ui.ts';
import {
  getTnTList,
  isNotFoundStatus,
  type BookingLeg,
  type StatusRow,
  type TrackingItem,
} from './tracking.ts';
import { isWaybillKey, parseWaybillItem, type WaybillKey } from './waybill.ts';
import { addTntBookmark, removeTntBookmark, tntBookmarkEntry, tntSIsBookmarkExist } from './tntBookmark.ts';
import '../../styles/screens.css';
import './tnt_result.css';

const EVENT_TIME_GAP = '&nbsp;&nbsp;';
const NO_VALUE = '--';
const DETAIL_PATH = 'fn/tnt/tnt_result_detail';

/** One row of a card, as its four columns show it. */
export interface SummaryRow {
  txtFlight: string;
  txtPieces: string;
  txtWeight: string;
  EventDTStr: string;
  /** the status, then the port (status rows) or destination (legs); the status alone when not found */
  EventStatusStr: string[];
  Flight: string;
  Pieces: string;
  Weight: string;
}

export interface SummaryCard {
  AWBPrefix: string;
  AWBSuffix: string;
  hasBookmark: 0 | 1;
  currentTNTNoteJson: string;
  tappable: boolean;
  rows: SummaryRow[];
}

const tntsummary: { FormAWB: WaybillKey[]; query: string | null; cards: SummaryCard[] } = {
  FormAWB: [],
  query: null,
  cards: [],
};

let root: HTMLElement | null = null;
/** Only the latest request may draw; a reply that comes after a newer request was sent is dropped. */
let listSeq = 0;
/** The indicator of the latest request: only that request's reply or failure takes it away. */
let loading: Loading | null = null;

/** The keys of the `awb` parameter in query order; an item that is no waybill number is never sent. */
export function parseSummaryAwb(awb: string): WaybillKey[] {
  return awb
    .split('|')
    .map(parseWaybillItem)
    .filter((key) => isWaybillKey(key));
}

/** "--" for a text that begins with no whole number (the service sends "-" for none). */
export function piecesShown(pieces: string): string {
  const m = /^\d+/.exec(pieces);
  return m ? String(Number(m[0])) : NO_VALUE;
}

/** "05 Jan 10:30" from "05 Jan 2026&nbsp;&nbsp;10:30"; empty when the text is not of that form. */
export function eventDateLine(eventTime: string): string {
  const pieces = eventTime.split(EVENT_TIME_GAP);
  const words = (pieces[0] ?? '').split(' ');
  if (pieces.length < 2 || words.length < 3) return '';
  return `${words[0] ?? ''} ${words[1] ?? ''} ${pieces[1] ?? ''}`;
}

function labels(): Pick<SummaryRow, 'txtFlight' | 'txtPieces' | 'txtWeight'> {
  return { txtFlight: t('tnt.Flight'), txtPieces: t('tnt.Pieces'), txtWeight: t('tnt.Weight') };
}

function statusRow(row: StatusRow): SummaryRow {
  const flight = row.Flight === '-' ? NO_VALUE : row.Flight;
  if (isNotFoundStatus(row.Status)) {
    return {
      ...labels(),
      EventDTStr: '',
      EventStatusStr: [row.Status],
      Flight: flight,
      Pieces: row.Pieces,
      Weight: row.Weight,
    };
  }
  return {
    ...labels(),
    EventDTStr: eventDateLine(row.EventTime),
    EventStatusStr: [row.Status, row.Port],
    Flight: flight,
    Pieces: piecesShown(row.Pieces),
    Weight: row.Weight,
  };
}

function legRow(leg: BookingLeg): SummaryRow {
  const lt = leg.Flight.indexOf('<');
  const flightStr = lt < 0 ? leg.Flight : leg.Flight.slice(0, lt);
  return {
    ...labels(),
    EventDTStr: '',
    EventStatusStr: [leg.Status, leg.Destination],
    Flight: flightStr === '-' ? NO_VALUE : flightStr,
    Pieces: piecesShown(leg.Pieces),
    Weight: leg.Weight,
  };
}

/**
 * A card of a reply item. A card opens a path built from the reply's prefix and serial, so it is
 * tappable only while both are plain waybill digits.
 */
export function summaryCard(item: TrackingItem, handledAt: number): SummaryCard {
  const status = item.TracknTraceShipmentRes;
  const notFound = status.length > 0 && isNotFoundStatus(status[0]?.Status);
  return {
    AWBPrefix: item.AWBPrefix,
    AWBSuffix: item.AWBSuffix,
    hasBookmark: tntSIsBookmarkExist(item.AWBPrefix, item.AWBSuffix),
    currentTNTNoteJson: tntBookmarkEntry(item.AWBPrefix, item.AWBSuffix, handledAt),
    tappable: !notFound && isWaybillKey({ AWBPrefix: item.AWBPrefix, AWBSuffix: item.AWBSuffix }),
    rows: status.length > 0 ? status.map(statusRow) : item.TracknTraceBkgRes.map(legRow),
  };
}

function starPicture(on: boolean) {
  return svg`<svg class="tnts-star-pic" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z"
      fill=${on ? '#f5a623' : 'none'} stroke=${on ? '#e0901a' : '#8a93a3'}
      stroke-width="1.8" stroke-linejoin="round" />
  </svg>`;
}

const chevron = svg`<svg class="tnts-chevron" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"
    stroke-linejoin="round" />
</svg>`;

function column(upper: string, lower: string | string[], kind: string) {
  const lines = typeof lower === 'string' ? [lower] : lower;
  return html`<div class=${`tnts-col tnts-col-${kind}`}>
    <div class="tnts-upper">${upper}</div>
    <div class="tnts-lower">${lines.map((line) => html`<div>${line}</div>`)}</div>
  </div>`;
}

function rowMarkup(row: SummaryRow) {
  return html`<li class="tnts-row">
    ${column(row.EventDTStr, row.EventStatusStr, 'status')} ${column(row.txtFlight, row.Flight, 'flight')}
    ${column(row.txtPieces, row.Pieces, 'pieces')} ${column(row.txtWeight, row.Weight, 'weight')}
  </li>`;
}

function detailLink(c: SummaryCard): string {
  return `${DETAIL_PATH}?awb=${c.AWBPrefix}-${c.AWBSuffix}`;
}

function cardMarkup(c: SummaryCard, index: number) {
  const awb = `${c.AWBPrefix}-${c.AWBSuffix}`;
  return html`<li
    class=${c.tappable ? 'tnts-card mv-card tnts-tappable mv-tappable' : 'tnts-card mv-card'}
    data-index=${index}
    @click=${c.tappable ? (e: Event) => goTNTDetail(e, detailLink(c)) : nothing}
  >
    <div class="tnts-head">
      <div class="tnts-awb">${awb}</div>
      <button
        type="button"
        class="tnts-star mv-star"
        aria-pressed=${c.hasBookmark === 1 ? 'true' : 'false'}
        aria-label=${t('a11y.Favourite')}
        ?disabled=${!c.tappable}
      >
        ${starPicture(c.hasBookmark === 1)}
      </button>
      ${c.tappable ? chevron : html`<span class="tnts-chevron"></span>`}
    </div>
    ${
      c.rows.length > 0
        ? html`<ul class="tnts-rows mv-rows">
            ${c.rows.map(rowMarkup)}
          </ul>`
        : nothing
    }
  </li>`;
}

function draw(): void {
  if (!root) return;
  render(
    html`<div class="mv-page">
      <h2 class="tnts-heading mv-page-heading" data-i18n="tnt.MultiAWB"></h2>
      <ul id="tnt-summary-listview" class="mv-cards">
        ${tntsummary.cards.map(cardMarkup)}
      </ul>
    </div>`,
    root,
  );
}

function build(content: HTMLElement): void {
  root = content;
  draw();
}

export function tntViewSummaryTemplatesInit(): void {
  tntsummary.FormAWB = [];
  tntsummary.query = null;
  tntsummary.cards = [];
  draw();
}

export function tntViewSummaryTemplatesShow(): void {
  translateElement(root);
  const awb = shell.mobileApp?.view()?.params.awb ?? '';
  const seq = ++listSeq;
  // another search's cards must not stand under this one, not even when its request fails
  if (awb !== tntsummary.query) {
    tntsummary.cards = [];
    draw();
  }
  tntsummary.query = awb;
  tntsummary.FormAWB = parseSummaryAwb(awb);
  if (tntsummary.FormAWB.length === 0) {
    tntsummary.cards = [];
    draw();
    hideLoading(loading);
    return;
  }
  loading = replaceLoading(loading);
  void readList(tntsummary.FormAWB, seq);
}

async function readList(keys: WaybillKey[], seq: number): Promise<void> {
  // a failure hides the indicator and shows the time-out message itself; the cards stay
  const reply = await getTnTList(keys, { loading, outdated: () => seq !== listSeq });
  if (seq !== listSeq || !reply.ok) return;
  const handledAt = Date.now();
  tntsummary.cards = reply.items.map((item) => summaryCard(item, handledAt));
  draw();
  hideLoading(loading);
}

/** A tap on a tappable card: its star toggles the favourite, anywhere else opens the detail. */
export function goTNTDetail(e: Event, link: string): void {
  const star = e.target instanceof Element ? e.target.closest<HTMLElement>('.tnts-star') : null;
  if (star) {
    tntSBookmarkClick(star);
    return;
  }
  gotoView(link);
}

/** Toggles the favourite of the card holding the star; other cards of the same waybill keep theirs. */
export function tntSBookmarkClick(star: HTMLElement): void {
  const index = Number(star.closest<HTMLElement>('.tnts-card')?.dataset.index);
  const c = tntsummary.cards[index];
  if (!c?.tappable) return;
  if (c.hasBookmark === 0) {
    if (!addTntBookmark(c.currentTNTNoteJson)) return;
    c.hasBookmark = 1;
  } else {
    removeTntBookmark(c.AWBPrefix, c.AWBSuffix);
    c.hasBookmark = 0;
  }
  draw();
}

registerHandlers({ tntViewSummaryTemplatesInit, tntViewSummaryTemplatesShow });

export default defineView(
  {
    id: 'tntview-summary-templates',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    backTarget: 'fn/tnt/tnt',
    refresh: 'tntViewSummaryTemplatesShow',
    init: 'tntViewSummaryTemplatesInit',
    show: 'tntViewSummaryTemplatesShow',
  },
  build,
);
