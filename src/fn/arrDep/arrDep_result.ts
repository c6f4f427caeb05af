// The arrivals-and-departures result: runs the search that the form put into the query with the one
// method of the family it names, and lists the reply's flights with their sectors, a status badge
// and the scheduled, estimated and actual times, under a line telling when the data were updated.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { ListView } from '../../toolkit/listview.ts';
import { config, serviceTokens } from '../../shell/config.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { callService, companyID } from '../../shell/service.ts';
import { shell } from '../../shell/state.ts';
import { hideLoading, replaceLoading, type Loading } from '../../shell/ui.ts';
import {
  arrDepRequest,
  isAdMethod,
  latestUpdateTexts,
  readFlights,
  readSummary,
  type ArrDepSummary,
  type FlightItem,
  type SectorRow,
  type TimeCell,
} from './arrDepQuery.ts';
import { landingIcon, takeOffIcon } from './adIcons.ts';
import './arrDep_result.css';

const NO_RECORD = 'No Record Found.';

type ListItem = FlightItem | { empty: true };

/** The search of the shown query, the request's address and the list it fills. */
const arrdepsummary: ArrDepSummary & { address: string; dataSource: ListView<ListItem> | null } = {
  ...readSummary({}),
  address: '',
  dataSource: null,
};

let root: HTMLElement | null = null;
/** Only the reply of the latest showing may draw: an older search's late reply is not this one's. */
let requestSeq = 0;
/** The indicator of the latest search: only that search's reply or failure takes it away. */
let loading: Loading | null = null;

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return root?.querySelector<T>(`#${id}`) ?? null;
}

// ---- drawing ------------------------------------------------------------------------------

function cell(c: TimeCell, estimatedOrActual: boolean): TemplateResult {
  const cls = c.filled && estimatedOrActual ? 'adr-time adr-time-live' : 'adr-time';
  return html`<span class=${cls}
    ><span class="adr-time-date">${c.date}</span><span class="adr-time-hm">${c.time}</span></span
  >`;
}

function badge(word: SectorRow['flightStatus']): TemplateResult | typeof nothing {
  if (word === 'ON TIME') return nothing;
  const cls = word === 'CANCELLED' ? 'adr-badge adr-badge-cancelled' : 'adr-badge adr-badge-done';
  return html`<span class=${cls}>${word}</span>`;
}

function sectorBlock(s: SectorRow): TemplateResult {
  return html`<div class="adr-sector">
    <div class="adr-left">
      ${badge(s.flightStatus)}
      <span class="adr-flight">${s.flight}</span>
    </div>
    <div class="adr-row adr-dep">
      <span class="adr-port"><span class="adr-port-icon">${takeOffIcon}</span>${s.departAirport}</span>
      ${cell(s.std, false)}${cell(s.etd, true)}${cell(s.atd, true)}
    </div>
    <div class="adr-divider" aria-hidden="true"></div>
    <div class="adr-row adr-arr">
      <span class="adr-port"><span class="adr-port-icon">${landingIcon}</span>${s.arrivalAirport}</span>
      ${cell(s.sta, false)}${cell(s.eta, true)}${cell(s.ata, true)}
    </div>
  </div>`;
}

/** The item template of the result list: the sectors of one flight, or the one empty row. */
function arrDepListTemplate(item: ListItem): TemplateResult {
  if ('empty' in item) return html`<div class="adr-item adr-empty">${NO_RECORD}</div>`;
  return html`<div class="adr-item">${item.sectors.map(sectorBlock)}</div>`;
}

function drawLatestUpdate(stamp: unknown): void {
  const block = el('arr-dep-latest-update');
  if (!block) return;
  const texts = latestUpdateTexts(stamp);
  render(
    texts
      ? html`<table class="adr-latest-table">
            <colgroup>
              <col class="adr-latest-labelcol" />
              <col />
            </colgroup>
            <tbody>
              <tr>
                <td class="adr-latest-label">${t('arrDep.LatestUpdate')}:</td>
                <td>${t('arrDep.HKT')} ${texts.hkt}</td>
              </tr>
              <tr>
                <td></td>
                <td class="adr-latest-gmt">(${t('arrDep.GMT')} ${texts.gmt}).</td>
              </tr>
            </tbody>
          </table>
          <p class="adr-latest-note">${t('arrDep.AllTimesLocalTimes')}</p>`
      : nothing,
    block,
  );
}

function drawList(items: ListItem[]): void {
  arrdepsummary.dataSource?.setData(items);
  hideLoading(loading);
}

function build(content: HTMLElement): void {
  root = content;
  render(
    html`<div id="custom-arr-dep-view" class="adr-page">
      <div id="arr-dep-latest-update" class="adr-latest"></div>
      <div class="adr-colhead">
        <span></span><span></span>
        <span data-i18n="arrDep.Scheduled"></span>
        <span data-i18n="arrDep.Estimated"></span>
        <span data-i18n="arrDep.Actual"></span>
      </div>
      <div id="arr-dep-summary-listview" class="adr-list"></div>
    </div>`,
    content,
  );
}

// ---- handlers -----------------------------------------------------------------------------

export function arrDepViewSummaryTemplatesInit(): void {
  translateElement(root);
  Object.assign(arrdepsummary, readSummary(shell.mobileApp?.view()?.params ?? {}));
  const host = el('arr-dep-summary-listview');
  if (host) arrdepsummary.dataSource = new ListView<ListItem>(host, { template: arrDepListTemplate });
}

async function search(seq: number): Promise<void> {
  const { FormAction: action, FormFType: flightType } = arrdepsummary;
  const request = arrDepRequest(arrdepsummary, serviceTokens.flightStatus, companyID());
  if (!request) {
    // a query the form could not have written asks the service nothing and finds nothing
    drawLatestUpdate(undefined);
    drawList([{ empty: true }]);
    return;
  }
  loading = replaceLoading(loading);
  const reply = await callService(request.method, request.body, {
    loading,
    outdated: () => seq !== requestSeq,
  });
  // a failure has had its reaction; the list and the update line keep the last reply
  if (!reply.ok || seq !== requestSeq) return;
  const d = reply.d as { LatestUpdateTimestamp?: unknown } | null | undefined;
  drawLatestUpdate(d?.LatestUpdateTimestamp);
  const flights = readFlights(reply.d, action, flightType);
  drawList(flights.length === 0 ? [{ empty: true }] : flights);
}

export function arrDepViewSummaryTemplatesShow(): void {
  translateElement(root);
  Object.assign(arrdepsummary, readSummary(shell.mobileApp?.view()?.params ?? {}));
  arrdepsummary.address = isAdMethod(arrdepsummary.FormAction)
    ? config.DataService_URL + arrdepsummary.FormAction
    : '';
  requestSeq += 1;
  void search(requestSeq);
}

registerHandlers({ arrDepViewSummaryTemplatesInit, arrDepViewSummaryTemplatesShow });

export default defineView(
  {
    id: 'arr-dep-view-templates',
    layout: 'drawer-layout',
    title: '',
    init: 'arrDepViewSummaryTemplatesInit',
    show: 'arrDepViewSummaryTemplatesShow',
    enableBack: true,
  },
  build,
);
