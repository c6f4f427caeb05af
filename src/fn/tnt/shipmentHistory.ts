// The shipment history's own logic, apart from the screen: the history record, the request, the
// reading of each reply row into what the list shows, the order of the rows and the remark code.
import { loginToken } from '../../shell/service.ts';
import { oneDecimal } from './handover.ts';
import { textOf } from './tracking.ts';

export interface ShipmentRecord {
  awbprefix: string;
  awbsuffix: string;
  Origin: string;
  Destination: string;
}

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/** The history record as stored now; no record is an empty one, a text that is not JSON throws. */
export function readShipmentRecord(text: string | null): ShipmentRecord {
  const d = fieldsOf(text === null ? {} : fieldsOf(JSON.parse(text) as unknown).d);
  return {
    awbprefix: textOf(d.awbprefix),
    awbsuffix: textOf(d.awbsuffix),
    Origin: textOf(d.Origin),
    Destination: textOf(d.Destination),
  };
}

export interface HistoryRequest {
  Token: string | null;
  AWBPrefix: string;
  AWBSuffix: string;
  HAWB: '';
}

/** The request for the record's waybill, or null when the record holds no waybill to ask for. */
export function historyRequest(record: ShipmentRecord): HistoryRequest | null {
  if (!/^\d{3}$/.test(record.awbprefix) || !/^\d{8}$/.test(record.awbsuffix)) return null;
  return { Token: loginToken(), AWBPrefix: record.awbprefix, AWBSuffix: record.awbsuffix, HAWB: '' };
}

/**
 * The remark code as shown: pieces split at "&", in each the first "%-" becomes ")" and then the
 * first "%" becomes " ("; each piece on a new line once the text built so far is not empty.
 */
export function decodeShipmentHistoryRemarksMsg(remarks: string | null | undefined): string {
  if (!remarks) return '';
  let out = '';
  for (const piece of remarks.split('&')) {
    const decoded = piece.replace('%-', ')').replace('%', ' (');
    out = out === '' ? decoded : `${out}\n${decoded}`;
  }
  return out;
}

const NONE = '-';
const SHOWN_NONE = '--';

/** A field that the service marks as missing with "-" (or leaves out) shows "--". */
function missing(value: string): boolean {
  return value === NONE || value.trim() === '';
}

export function piecesShown(pcs: string): string {
  if (missing(pcs)) return SHOWN_NONE;
  const lead = /^\d+/.exec(pcs.trim());
  return lead ? String(Number(lead[0])) : pcs;
}

/** "1234.56 K" shows "1234.6k"; a weight without a unit only its number. */
export function weightShown(weight: string): string {
  if (missing(weight)) return SHOWN_NONE;
  const blank = weight.indexOf(' ');
  const amount = blank < 0 ? weight : weight.slice(0, blank);
  const unit = blank < 0 ? '' : weight.slice(blank + 1);
  return oneDecimal(amount) + unit.toLowerCase();
}

export interface HistoryLabels {
  port: string;
  flight: string;
  pieces: string;
  weight: string;
}

export type HistoryRow =
  | {
      kind: 'event';
      labels: HistoryLabels;
      status: string;
      eventTime: string;
      port: string;
      flight: string;
      pieces: string;
      weight: string;
      remarks: string;
    }
  | { kind: 'refused'; labels: HistoryLabels; eventTime: string; text: string };

function readRow(value: unknown, labels: HistoryLabels, refusalText: string): HistoryRow {
  const f = fieldsOf(value);
  const eventTime = textOf(f.EventTime);
  if (f.RejectResponse !== null && f.RejectResponse !== undefined) {
    return { kind: 'refused', labels, eventTime, text: refusalText };
  }
  const port = textOf(f.Port);
  const flight = textOf(f.FlightNum);
  return {
    kind: 'event',
    labels,
    status: textOf(f.Status),
    eventTime,
    port: missing(port) ? SHOWN_NONE : port,
    flight: missing(flight) ? SHOWN_NONE : flight,
    pieces: piecesShown(textOf(f.Pcs)),
    weight: weightShown(textOf(f.Weight)),
    remarks: decodeShipmentHistoryRemarksMsg(textOf(f.Remarks)),
  };
}

/**
 * The rows of a reply's `d`, newest first: ordered by the `EventTime` texts compared as texts (not
 * as dates), greatest first, rows without one last; rows that tie keep the service's order.
 */
export function readHistoryReply(d: unknown, labels: HistoryLabels, refusalText: string): HistoryRow[] {
  if (!Array.isArray(d)) return [];
  const rows = d.map((value) => readRow(value, labels, refusalText));
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => {
      const x = a.row.eventTime;
      const y = b.row.eventTime;
      if (x === y) return a.i - b.i;
      if (x === '') return 1;
      if (y === '') return -1;
      return x < y ? 1 : -1;
    })
    .map(({ row }) => row);
}
