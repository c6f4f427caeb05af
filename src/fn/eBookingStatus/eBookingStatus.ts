// The status of the signed-in agent's e-bookings at the home station, one group per air waybill,
// and the header's refresh, which asks the service to bring those statuses up to date.
// The screen does not test sign-in itself: with nobody signed in it asks with null agent and
// station and shows whatever comes back.
import { html, render, svg } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { WindowedList } from '../../toolkit/windowed.ts';
import { config } from '../../shell/config.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { callService, LatestRequest, loginToken } from '../../shell/service.ts';
import { hideLoading, showLoading, showMessageBox, type Loading } from '../../shell/ui.ts';
import { kv } from '../../platform/storage.ts';
import {
  bookingGroups,
  listRequestBody,
  refreshRequestBody,
  refreshSucceeded,
  type BookingStatusGroup,
  type BookingStatusRow,
} from './bookingStatus.ts';
import '../../styles/screens.css';
import './eBookingStatus.css';

/** The list's data source: its own rows, and a read that sends the list request afresh. */
interface EbsDataSource {
  groups: BookingStatusGroup[];
  /** `loading`: the indicator that the read's reply or failure takes away */
  read(loading?: Loading | null): void;
}

/**
 * Counts the list reads sent. Each reply still lands as it comes, the last to arrive replacing the
 * rows; but a read followed by a newer one (a showing's, or the re-read of a refresh) fails silently.
 */
let readsSent = 0;
/** The refresh out: a press while it is out sends nothing new. */
const refreshes = new LatestRequest();

/** The data source of the latest showing; the list shows its rows and the refresh re-reads it. */
let ebsResult: EbsDataSource | null = null;
let root: HTMLElement | null = null;

const plane = svg`<svg class="ebs-plane" viewBox="0 0 24 24" aria-hidden="true">
  <path fill="currentColor" d="M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z"
    transform="rotate(90 12 12)" />
</svg>`;

function rowMarkup(r: BookingStatusRow) {
  return html`<li class="ebs-list-template ebs-row">
    <div class="ebs-left">
      <div class="ebs-status">${r.Status}</div>
      <div class="ebs-flight">${r.FlightNum} / ${r.strFlightDate}</div>
    </div>
    <div class="ebs-right">
      <div class="ebs-route">
        <span class="ebs-origin">${r.Origin}</span>${plane}<span class="ebs-destination"
          >${r.Destination}</span
        >
      </div>
      <div class="ebs-pw">${r.strPiecesWeight}</div>
    </div>
  </li>`;
}

function groupMarkup(g: BookingStatusGroup) {
  return html`<li class="ebs-group mv-card">
    <div class="ebs-list-header-template ebs-group-header">${g.header}</div>
    <ul class="mv-rows">
      ${g.rows.map(rowMarkup)}
    </ul>
  </li>`;
}

function listElement(): HTMLElement | null {
  return root?.querySelector<HTMLElement>('#ebs-summary-listview') ?? null;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The list's groups: only those near the viewport are drawn. */
let listRows: WindowedList<BookingStatusGroup> | null = null;

/** Draws the rows of the data source the list is bound to. */
function drawList(): void {
  const list = listElement();
  if (!list || !root) throw new Error('The booking status list is missing.');
  listRows ??= new WindowedList<BookingStatusGroup>(list, {
    scroller: root,
    row: groupMarkup,
    estimate: 180,
  });
  listRows.setItems(ebsResult?.groups ?? []);
}

/** Draws the list; a drawing that fails says so, unless the screen has been left since the read. */
function drawOrReport(stale: boolean): void {
  try {
    drawList();
  } catch (err) {
    if (!stale) showMessageBox(describe(err));
  }
}

function newDataSource(): EbsDataSource {
  const source: EbsDataSource = {
    groups: [],
    read(loading = null) {
      // Read at the moment of sending: a sign-in or sign-out elsewhere counts from the next read.
      const body = listRequestBody({
        token: loginToken(),
        agent: kv.get('AgentShortCode'),
        station: kv.get('Port'),
        sortBy: config.Default_EBookingStatus_SortBy,
        showAll: config.Default_EBookingStatus_ShowAll_YorN,
        inProgress: config.Default_EBookingStatus_InProgress_Num,
      });
      const n = ++readsSent;
      const outdated = () => n !== readsSent;
      void callService('getBookingStatusList', body, { loading, outdated }).then((reply) => {
        // A failed read has shown its message (unless a newer read followed it); the rows stay.
        if (!reply.ok) return;
        source.groups = bookingGroups(reply.d, {
          kg: t('ebs.kg'),
          piece: t('ebs.piece'),
          pieces: t('ebs.pieces'),
        });
        hideLoading(loading);
        // Replies of an earlier showing's source no longer reach the list.
        if (ebsResult === source) drawOrReport(reply.stale);
      });
    },
  };
  return source;
}

export function ebsResultInit(): void {
  const loading = showLoading();
  translateElement(root);
  try {
    const source = newDataSource();
    ebsResult = source;
    drawList();
    source.read(loading);
  } catch (err) {
    hideLoading(loading);
    showMessageBox(describe(err));
  }
}

export function onEBSRefresh(): void {
  const body = refreshRequestBody(loginToken(), kv.get('AgentShortCode'), kv.get('Port'));
  const key = JSON.stringify(body);
  // the same refresh is out: its reply answers this press too
  if (refreshes.isOut(key)) return;
  const loading = showLoading();
  translateElement(root);
  const reply = refreshes.send(key, loading, (options) => callService('refreshBookingStatus', body, options));
  // Nothing waits under the indicator: the refresh and its re-read run in the background.
  hideLoading(loading);
  void reply.then((r) => {
    if (r?.ok && refreshSucceeded(r.d)) ebsResult?.read();
  });
}

function build(content: HTMLElement): void {
  root = content;
  listRows = null;
  // The rows hold nothing to focus: the scrolled area itself takes the keyboard, so that it can be scrolled.
  content.tabIndex = 0;
  content.setAttribute('role', 'region');
  content.setAttribute('aria-labelledby', 'ebs-heading');
  render(
    html`<div class="mv-page">
      <h2 id="ebs-heading" class="ebs-heading mv-page-heading" data-i18n="ebs.BookingStatus"></h2>
      <ul id="ebs-summary-listview" class="mv-cards"></ul>
    </div>`,
    content,
  );
}

registerHandlers({ ebsResultInit, onEBSRefresh });

export default defineView(
  {
    id: 'ebs-result-view-templates',
    layout: 'drawer-layout',
    title: '',
    show: 'ebsResultInit',
    refresh: 'onEBSRefresh',
  },
  build,
);
