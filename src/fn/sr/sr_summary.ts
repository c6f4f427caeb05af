// The radar summary: the search that the radar form stored, sent to the service at every showing,
// and one card per waybill found with a strip of seven milestone colours per leg, a favourite star
// and a legend of the colours. A tap on a card opens its radar detail.
import { html, nothing, render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { gotoView } from '../../shell/app.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { currentProfile } from '../../shell/profile.ts';
import { callService, loginToken } from '../../shell/service.ts';
import { hideLoading, replaceLoading, showMessageBox, type Loading } from '../../shell/ui.ts';
import { kv } from '../../platform/storage.ts';
import { radarDetailPath } from '../../shell/targets.ts';
import {
  readSummary,
  type StatusColor,
  type SummaryCard,
  type SummaryLeg,
  type SummaryOutcome,
} from './srRules.ts';
import { readSummaryParams, SR_SUMMARY_PARAMS_KEY, type SrSummaryParams } from './srSearch.ts';
import {
  addSrBookmark,
  addTrackingSummaryShipment,
  removeSrBookmark,
  srSIsBookmarkExist,
} from './srBookmark.ts';
import { starIcon } from './srIcons.ts';
import '../../styles/screens.css';
import './srColors.css';
import './sr_summary.css';

export type SummaryBody = { Token: string | null; ShortCode: string | null } & SrSummaryParams;

let root: HTMLElement | null = null;
let outcome: SummaryOutcome | null = null;
let firstShowing = true;
/** Only the latest request may draw; an older reply that arrives late is dropped. */
let listSeq = 0;
/** The indicator of the latest request: only that request's reply or failure takes it away. */
let loading: Loading | null = null;

/** The request of a stored search, read afresh each time; null when no such search is stored. */
export function summaryBody(): SummaryBody | null {
  const params = readSummaryParams(kv.get(SR_SUMMARY_PARAMS_KEY));
  if (!params) return null;
  return { Token: loginToken(), ShortCode: kv.get('AgentShortCode'), ...params };
}

function cellMarkup(cell: SummaryLeg['cells'][number]) {
  return html`<div class="srs-cell">
    <span class="srs-cell-code">${cell.code}</span>
    <span class=${cell.color ? `srs-cell-box sr-bg-${cell.color}` : 'srs-cell-box'} data-color=${cell.color}
      >${cell.mark}</span
    >
  </div>`;
}

function legMarkup(leg: SummaryLeg, index: number) {
  return html`<div class="srs-leg">
    <div class="srs-leg-no">${index + 1}</div>
    <div class="srs-leg-body">
      <div class="srs-leg-line">
        <span class="srs-flight">${leg.flightNum}</span>
        <span class="srs-dlv-label">${t('sr.PlannedDLVDate')}</span>
      </div>
      <div class="srs-leg-line">
        <span class="srs-route">${leg.route}</span>
        <span class="srs-dlv">${leg.plannedDelivery}</span>
      </div>
      <div class="srs-strip">${leg.cells.map(cellMarkup)}</div>
    </div>
  </div>`;
}

function cardMarkup(card: SummaryCard, index: number) {
  // the waybill as the service sent it; the detail asks for it as it comes
  const link = radarDetailPath(card.AWBPrefix, card.AWBSuffix);
  return html`<li
    class="srs-card mv-card mv-tappable"
    data-index=${index}
    @click=${(e: Event) => goSRDetail(e, link)}
  >
    <div class="srs-head">
      <b class="srs-awb">${card.awbText}</b>
      <button
        type="button"
        class="srs-star mv-star"
        data-star=${card.isFavourite ? 'on' : 'off'}
        aria-pressed=${card.isFavourite ? 'true' : 'false'}
        aria-label=${t('a11y.Favourite')}
      >
        ${starIcon(card.isFavourite)}
      </button>
    </div>
    ${card.legs.map(legMarkup)}
  </li>`;
}

function listMarkup() {
  if (!outcome) return nothing;
  if (outcome.kind === 'refused') return html`<li class="srs-message">${t('nav.ErrorGeneral')}</li>`;
  if (outcome.kind === 'empty') return html`<li class="srs-message">${t('sr.EmptyResult')}</li>`;
  return outcome.cards.map(cardMarkup);
}

const LEGEND: readonly [StatusColor, Parameters<typeof t>[0]][] = [
  ['grey', 'sr.StatusNew'],
  ['red', 'sr.StatusMissing'],
  ['green', 'sr.StatusComplete'],
  ['yellow', 'sr.StatusPComplete'],
  ['orange', 'sr.StatusCompleteWD'],
];

function draw(): void {
  if (!root) return;
  render(
    html`<div class="mv-page">
      <h2 class="srs-heading mv-page-heading" data-i18n="sr.ShipmentSummary"></h2>
      <ul id="sr-summary-listview" class="mv-cards" data-template="sr-list-template">
        ${listMarkup()}
      </ul>
      <div class="srs-legend">
        <span class="srs-legend-title" data-i18n="sr.Status"></span>
        <div class="srs-legend-items">
          ${LEGEND.map(
            ([color, key]) => html`<span class=${`srs-legend-item sr-bg-${color}`} data-i18n=${key}></span>`,
          )}
        </div>
      </div>
    </div>`,
    root,
  );
}

function build(content: HTMLElement): void {
  root = content;
  draw();
  translateElement(root);
}

function request(): void {
  const seq = ++listSeq;
  const body = summaryBody();
  if (!body) {
    // nothing the form wrote: the search is refused here instead of being sent
    outcome = { kind: 'refused' };
    draw();
    hideLoading(loading);
    return;
  }
  void readList(body, seq);
}

async function readList(body: SummaryBody, seq: number): Promise<void> {
  const shown = loading;
  let reply;
  try {
    reply = await callService('getShipmentRadarSummary', body, {
      loading: shown,
      outdated: () => seq !== listSeq,
    });
  } catch (err) {
    hideLoading(shown);
    showMessageBox(err instanceof Error ? err.message : String(err));
    return;
  }
  // a failure has hidden the indicator and shown the time-out message; the rows stay
  if (seq !== listSeq || !reply.ok) return;
  outcome = readSummary(reply.d, {
    dataRetentionDay: currentProfile().DataRetentionDay,
    now: Date.now(),
    isFavourite: (prefix, suffix) => srSIsBookmarkExist(prefix, suffix) === 1,
  });
  draw();
  hideLoading(shown);
}

export function SRViewSummaryTemplatesInit(): void {
  loading = replaceLoading(loading);
  translateElement(root);
  request();
}

export function SRViewSummaryTemplatesShow(): void {
  translateElement(root);
  // the first showing's request, sent as the screen was built, holds the indicator already
  if (firstShowing) {
    firstShowing = false;
    return;
  }
  loading = replaceLoading(loading);
  request();
}

/** A tap on a card: its star adds or removes the favourite, anywhere else opens the detail. */
export function goSRDetail(e: Event, link: string): void {
  const star = e.target instanceof Element ? e.target.closest<HTMLElement>('.srs-star') : null;
  if (star) {
    srSBookmarkClick(star);
    return;
  }
  gotoView(link);
}

/** Turns the favourite of the star's card; other cards of the same waybill keep theirs. */
export function srSBookmarkClick(star: HTMLElement): void {
  if (outcome?.kind !== 'cards') return;
  const card = outcome.cards[Number(star.closest<HTMLElement>('.srs-card')?.dataset.index)];
  if (!card) return;
  if (!card.isFavourite) {
    if (!addSrBookmark(card.entry, addTrackingSummaryShipment)) return;
    card.isFavourite = true;
  } else {
    removeSrBookmark(card.AWBPrefix, card.AWBSuffix);
    card.isFavourite = false;
  }
  draw();
}

registerHandlers({ SRViewSummaryTemplatesInit, SRViewSummaryTemplatesShow });

export default defineView(
  {
    id: 'SRViewSummary-templates',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    init: 'SRViewSummaryTemplatesInit',
    show: 'SRViewSummaryTemplatesShow',
  },
  build,
);
