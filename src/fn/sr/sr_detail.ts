// The radar detail of one air waybill: number, route and planned delivery with the favourite star,
// then a card per flight leg that opens onto its milestones, each with its status colour. Opened by
// shipment notices and by the radar summary; every showing asks the service once.
import { html, nothing, render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { callService, loginToken } from '../../shell/service.ts';
import { currentProfile } from '../../shell/profile.ts';
import { shell } from '../../shell/state.ts';
import { showMessageBox } from '../../shell/ui.ts';
import { kv } from '../../platform/storage.ts';
import {
  readRouteMap,
  type LegCard,
  type MilestoneRow,
  type MilestoneTime,
  type RadarDetail,
  type SrBookmarkEntry,
} from './srRules.ts';
import { addSrBookmark, addTrackingShipment, removeSrBookmark, srIsBookmarkExist } from './srBookmark.ts';
import { arrowIcon, planeIcon, starIcon } from './srIcons.ts';
import './srColors.css';
import './sr_detail.css';

/** The waybill of the query, read at every showing; empty when the query has none. */
let strAWBPrefix = '';
let strAWBSuffix = '';
/** 0 off, 1 on. */
let starState: 0 | 1 = 0;
/** The favourite of the waybill shown; null from every showing until its reply has been read. */
let currentSRNoteJson: SrBookmarkEntry | null = null;
/** The reply drawn last and the waybill it was asked for. */
let drawn: RadarDetail | null = null;
let drawnFor = '';
const openLegs = new Set<number>();
let root: HTMLElement | null = null;
/** Only the request of the latest showing may draw or offer its favourite. */
let routeSeq = 0;

export interface RouteMapBody {
  Token: string | null;
  ShortCode: string | null;
  /** left out when the query has none */
  AWBPrefix?: string | undefined;
  AWBSuffix?: string | undefined;
}

export function routeMapBody(prefix: string | undefined, suffix: string | undefined): RouteMapBody {
  return { Token: loginToken(), ShortCode: kv.get('AgentShortCode'), AWBPrefix: prefix, AWBSuffix: suffix };
}

function timeCell(time: MilestoneTime | null) {
  return html`<div class="srd-time">
    ${time ? html`<span>${time.date}</span><span>${time.time}</span>` : html`<span>--</span>`}
  </div>`;
}

function milestoneMarkup(m: MilestoneRow) {
  return html`<li class="srd-ms">
    <span class=${m.color ? `srd-stripe sr-bg-${m.color}` : 'srd-stripe'} data-color=${m.color}></span>
    <div class="srd-ms-what">
      <b class="srd-code">${m.code}</b>
      <span class="srd-qty">${m.pieces} ${m.weight}</span>
    </div>
    ${m.times.map(timeCell)}
  </li>`;
}

function timesHeading() {
  return html`<li class="srd-ms-head" aria-hidden="true">
    <span class="srd-stripe"></span>
    <div class="srd-ms-what"></div>
    <div class="srd-time">${t('sr.PlanOffset')}</div>
    <div class="srd-time">${t('sr.ActualEvent')}</div>
    <div class="srd-time">${t('sr.MessageArrival')}</div>
  </li>`;
}

function legMarkup(leg: LegCard, index: number) {
  const open = openLegs.has(index);
  return html`<li class=${open ? 'srd-leg srd-leg-open' : 'srd-leg'} data-template="sr-detail-template">
    <button
      type="button"
      class="srd-leg-card"
      aria-expanded=${open ? 'true' : 'false'}
      @click=${() => toggleLeg(index)}
    >
      <div class="srd-badge">
        <span class="srd-badge-month">${leg.month}</span>
        <span class="srd-badge-day">${leg.day}</span>
      </div>
      <div class="srd-leg-main">
        <div class="srd-leg-heading">${leg.heading}</div>
        <div class="srd-leg-flight">
          <b>${leg.flight}</b> <span class="srd-leg-time">(${leg.timeLabel}: ${leg.timeText})</span>
        </div>
        <div class="srd-leg-route"><span>${leg.orig}</span>${planeIcon}<span>${leg.dest}</span></div>
      </div>
      ${arrowIcon(open)}
    </button>
    ${
      open && leg.milestones.length > 0
        ? html`<ul class="srd-milestones">
            ${timesHeading()} ${leg.milestones.map(milestoneMarkup)}
          </ul>`
        : nothing
    }
  </li>`;
}

function draw(): void {
  if (!root) return;
  const d = drawn;
  render(
    html`<div class="srd-page">
      <section class="srd-head">
        <div class="srd-head-top">
          <div class="srd-head-main">
            <div id="srAWB" class="srd-awb">${d?.awbText ?? ''}</div>
            <div id="srRoute" class="srd-route">${d?.routeText ?? ''}</div>
          </div>
          <button
            type="button"
            class="srd-star"
            id="srStar"
            data-state=${starState}
            aria-pressed=${starState === 1 ? 'true' : 'false'}
            aria-label=${t('a11y.Favourite')}
            ?disabled=${!starLive()}
            @click=${srBookmarkClick}
          >
            ${starIcon(starState === 1)}
          </button>
        </div>
        <div class="srd-dlv">
          <span class="srd-dlv-label" data-i18n="sr.PlanDelivery"></span>
          <span id="srPlannedDLVTime" class="srd-dlv-time">${d?.plannedDelivery ?? ''}</span>
        </div>
      </section>
      <ul id="treeview" class="srd-tree">
        ${d ? d.legs.map(legMarkup) : nothing}
      </ul>
    </div>`,
    root,
  );
}

/**
 * An empty star adds the record read from the reply, so it is live only once there is one (not
 * before the reply, nor after a failed or empty one); a lit star removes, which needs none.
 */
function starLive(): boolean {
  return starState === 1 || currentSRNoteJson !== null;
}

function toggleLeg(index: number): void {
  if (openLegs.has(index)) openLegs.delete(index);
  else openLegs.add(index);
  draw();
}

function build(content: HTMLElement): void {
  root = content;
  draw();
}

export function srResultInit(): void {
  draw();
  translateElement(root);
}

/** A query value as it came; an absent one stays absent, and the request then leaves it out. */
function paramValue(params: Record<string, string>, name: string): string | undefined {
  return Object.hasOwn(params, name) ? params[name] : undefined;
}

export function srResultShow(): void {
  const params = shell.mobileApp?.view()?.params ?? {};
  // taken as they come, from a notice, a summary card or a link; they reach the service only as
  // members of the request's JSON
  const prefix = paramValue(params, 'AWBPrefix');
  const suffix = paramValue(params, 'AWBSuffix');
  strAWBPrefix = prefix ?? '';
  strAWBSuffix = suffix ?? '';
  currentSRNoteJson = null;
  const seq = ++routeSeq;
  const waybill = JSON.stringify([prefix, suffix]);
  // another waybill's legs must not stand beside this one's star
  if (waybill !== drawnFor) {
    drawn = null;
    openLegs.clear();
  }
  drawnFor = waybill;
  starState = srIsBookmarkExist(strAWBPrefix, strAWBSuffix);
  draw();
  void readRoute(prefix, suffix, seq);
}

async function readRoute(prefix: string | undefined, suffix: string | undefined, seq: number): Promise<void> {
  let reply;
  try {
    reply = await callService('getShipmentRadarRouteMap', routeMapBody(prefix, suffix));
  } catch (err) {
    showMessageBox(err instanceof Error ? err.message : String(err));
    return;
  }
  // a failure has shown the time-out message; what was drawn stays
  if (seq !== routeSeq || !reply.ok) return;
  const profile = currentProfile();
  const detail = readRouteMap(reply.d, {
    airportCode: profile.AirportCode,
    flightSegment: t('sr.FlightSegment'),
    dataRetentionDay: profile.DataRetentionDay,
    now: Date.now(),
  });
  drawn = detail;
  currentSRNoteJson = detail?.entry ?? null;
  openLegs.clear();
  draw();
}

/** Adds the waybill shown (once its reply has been read) or removes it, and turns the star. */
export function srBookmarkClick(): void {
  if (starState === 0) {
    // before the reply there is no record of this waybill to keep (the star shows unavailable)
    if (!currentSRNoteJson || !addSrBookmark(currentSRNoteJson, addTrackingShipment)) return;
    starState = 1;
  } else {
    removeSrBookmark(strAWBPrefix, strAWBSuffix);
    starState = 0;
  }
  draw();
}

registerHandlers({ srResultInit, srResultShow, srBookmarkClick });

export default defineView(
  {
    id: 'sr-result-view-templates',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    init: 'srResultInit',
    show: 'srResultShow',
  },
  build,
);
