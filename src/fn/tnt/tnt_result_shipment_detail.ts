// Every status event of one air waybill, newest first: status, time, port, flight, pieces, weight
// and the event's remarks, under the waybill's route header.
import { html, nothing, render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { ListView } from '../../toolkit/listview.ts';
import { SerialDataSource } from '../../toolkit/datasource.ts';
import { setBackTarget } from '../../shell/app.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { callService } from '../../shell/service.ts';
import { showMessageBox } from '../../shell/ui.ts';
import { kv } from '../../platform/storage.ts';
import { SH_DATA_KEY } from './handover.ts';
import { detailBackTarget } from './bookingLegs.ts';
import {
  historyRequest,
  readHistoryReply,
  readShipmentRecord,
  type HistoryRow,
  type ShipmentRecord,
} from './shipmentHistory.ts';
import { RouteHeader } from './tntRouteHeader.ts';
import './tnt_result_shipment_detail.css';

/** The history list and its data source, made once and kept while the app runs. */
const tntshiphistory: {
  /**
   * The request takes no argument because sendHistory reads the stored record itself. A null
   * result stands for a failed request, unlike an empty array, which is a valid empty history.
   */
  dataSource: SerialDataSource<void, HistoryRow[] | null> | null;
  list: ListView<HistoryRow> | null;
} = { dataSource: null, list: null };

let root: HTMLElement | null = null;
/**
 * Both inner elements are null until build has found them; drawHeader and the init handler check
 * for that and do nothing without them.
 */
let headEl: HTMLElement | null = null;
let listEl: HTMLElement | null = null;

/**
 * Receives drawHeader as its redraw callback; this module calls drawHeader directly only once, in
 * build.
 */
const header = new RouteHeader(drawHeader);

function drawHeader(): void {
  if (headEl) render(header.template('sh-route'), headEl);
}

/**
 * Accepts anything that can be thrown: an Error shows its message, any other value its string
 * form. It serves both the data source and the show handler.
 */
function failWith(err: unknown): void {
  showMessageBox(err instanceof Error ? err.message : String(err));
}

/**
 * A refused row carries just a text, so it is dealt with first; what remains is an event row with
 * its own labels. The grid lists four labels and then four values, so both groups must keep the
 * same column order.
 */
function rowTemplate(row: HistoryRow) {
  if (row.kind === 'refused') return html`<div class="tnth-refused">${row.text}</div>`;
  const l = row.labels;
  return html`<div class="tnth-event">
    <div class="tnth-strip">
      <span class="tnth-status">${row.status}</span>
      <span class="tnth-time">${row.eventTime}</span>
    </div>
    <div class="tnth-grid">
      <span class="tnth-label">${l.port}</span>
      <span class="tnth-label">${l.flight}</span>
      <span class="tnth-label">${l.pieces}</span>
      <span class="tnth-label">${l.weight}</span>
      <span class="tnth-value tnth-port">${row.port}</span>
      <span class="tnth-value tnth-flight">${row.flight}</span>
      <span class="tnth-value tnth-pieces">${row.pieces}</span>
      <span class="tnth-value tnth-weight">${row.weight}</span>
    </div>
    ${
      row.remarks
        ? html`<div class="tnth-remarks">
            <span class="tnth-remarks-label">Remarks:</span>
            <span class="tnth-remarks-text">${row.remarks}</span>
          </div>`
        : nothing
    }
  </div>`;
}

/**
 * Renders the fixed frame once. Header and list later fill their own elements inside it, so the
 * frame itself needs no redraw. The elements must be looked up after the render and before
 * drawHeader.
 */
function build(content: HTMLElement): void {
  root = content;
  render(
    html`<div class="tnth-page">
      <div class="tnth-head"></div>
      <div id="tnt-shipment-detail-listview" class="tnth-list"></div>
    </div>`,
    content,
  );
  headEl = content.querySelector<HTMLElement>('.tnth-head');
  listEl = content.querySelector<HTMLElement>('#tnt-shipment-detail-listview');
  drawHeader();
}

/** One history read: the body is built from the record as stored when the request goes out. */
async function sendHistory(): Promise<HistoryRow[] | null> {
  // Read again here rather than passed in from the show handler. Because the function is async, an
  // unreadable record rejects its promise instead of throwing at the caller.
  const body = historyRequest(readShipmentRecord(kv.get(SH_DATA_KEY)));
  // a record that holds no waybill has no history to ask for
  if (!body) return [];
  const reply = await callService('getShipmentHistory', body);
  if (!reply.ok) return null;
  // Translated after the reply has arrived, so the rows carry the language in force at that
  // moment.
  const labels = {
    port: t('tnt.Port'),
    flight: t('tnt.Flight'),
    pieces: t('tnt.Pieces'),
    weight: t('tnt.Weight'),
  };
  return readHistoryReply(reply.d, labels, t('nav.ErrorGeneral'));
}

/**
 * May run more than once: the texts are translated each time, but an existing list and data source
 * are kept, so only one ListView is made for the element.
 */
export function tntviewshipmentdetailTemplatesInit(): void {
  translateElement(root);
  if (!listEl || tntshiphistory.list) return;
  const list = new ListView<HistoryRow>(listEl, { template: rowTemplate });
  tntshiphistory.list = list;
  tntshiphistory.dataSource = new SerialDataSource<void, HistoryRow[] | null>(
    sendHistory,
    // after a failed request the list keeps the rows it showed
    (rows) => {
      // An empty array is truthy and therefore clears the list; only null leaves the old rows
      // standing.
      if (rows) list.setData(rows);
    },
    failWith,
  );
}

/**
 * The record comes first because the back target, route and request all depend on it. If it cannot
 * be read, the route codes are blanked, the error is shown and no request goes out.
 */
export function tntviewshipmentdetailTemplatesShow(): void {
  let record: ShipmentRecord;
  try {
    record = readShipmentRecord(kv.get(SH_DATA_KEY));
  } catch (err) {
    header.setCodes('', '');
    failWith(err);
    return;
  }
  translateElement(root);
  // Points back to the waybill named in the record, in place of the fixed back target in the view
  // definition.
  setBackTarget(detailBackTarget(record.awbprefix, record.awbsuffix));
  header.setCodes(record.Origin, record.Destination);
  updateSHODAirportDesc(record.Origin, record.Destination);
  // Does nothing if the init handler has not yet made the data source.
  tntshiphistory.dataSource?.read();
}

/** The two airport names of the route header, asked again at every showing. */
export function updateSHODAirportDesc(origin: string, destination: string): void {
  header.requestNames(origin, destination);
}

// The view definition below names these two as strings, so the names must stay the same in both
// places.
registerHandlers({ tntviewshipmentdetailTemplatesInit, tntviewshipmentdetailTemplatesShow });

export default defineView(
  {
    id: 'tntviewshipmentdetail-templates',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    backTarget: 'fn/tnt/tnt_result_detail',
    init: 'tntviewshipmentdetailTemplatesInit',
    show: 'tntviewshipmentdetailTemplatesShow',
  },
  build,
);
