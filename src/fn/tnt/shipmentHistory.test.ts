/*
 * Checks how a shipment history reply is turned into list rows, and when a request for it may be
 * sent. The first two groups test the helpers for remarks, weight and pieces alone; the next runs
 * whole replies through readHistoryReply, which uses those helpers and then sorts the rows. The
 * last group covers the waybill check before a request.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeShipmentHistoryRemarksMsg,
  historyRequest,
  piecesShown,
  readHistoryReply,
  weightShown,
} from './shipmentHistory.ts';

describe('remark code', () => {
  it.each([
    ['RECEIVED%HKG%-', 'RECEIVED (HKG)'],
    ['A%1%-&B%2%-', 'A (1)\nB (2)'],
    ['&B', 'B'],
    ['A&&B', 'A\n\nB'],
    ['A%1%-%2%-', 'A (1)%2%-'],
    ['A%B', 'A (B'],
    ['A&', 'A\n'],
    ['&&', ''],
    ['', ''],
  ])('%j shows %j', (code, shown) => {
    // Each replacement hits only the first match within a piece, so the second pair in "A%1%-%2%-"
    // stays as sent and "A%B" opens a bracket that never closes. A line break is added only once
    // some text exists, hence none before "B" in "&B" but one after "A" in "A&".
    expect(decodeShipmentHistoryRemarksMsg(code)).toBe(shown);
  });
});

describe('values shown', () => {
  it.each([
    ['1234.56 K', '1234.6k'],
    ['56.78 KG', '56.8kg'],
    ['12', '12.0'],
    ['0.05 K', '0.1k'],
    ['-', '--'],
    ['', '--'],
  ])('weight %j shows %j', (weight, shown) => {
    expect(weightShown(weight)).toBe(shown);
  });

  it.each([
    ['-', '--'],
    ['24', '24'],
    ['12 of 24', '12'],
  ])('pieces %j shows %j', (pcs, shown) => {
    expect(piecesShown(pcs)).toBe(shown);
  });
});

describe('reading the history reply', () => {
  const labels = { port: 'Port', flight: 'Flight', pieces: 'Pieces', weight: 'Weight' };
  // An undefined time leaves the key out altogether, and the extra fields come last so that they
  // override the defaults.
  const row = (EventTime: string | undefined, Status: string, more: Record<string, unknown> = {}) => ({
    Status,
    ...(EventTime === undefined ? {} : { EventTime }),
    Port: 'HKG',
    FlightNum: 'MV880',
    Pcs: '24',
    Weight: '3860.0 K',
    Remarks: '',
    RejectResponse: null,
    ...more,
  });
  const order = (d: unknown) =>
    readHistoryReply(d, labels, 'Time out, please try again.').map((r) =>
      r.kind === 'event' ? r.status : `refused@${r.eventTime}`,
    );

  it('orders the rows by their time texts as texts, greatest first, rows without a time last', () => {
    const d = [
      row('08 Jul 2014 09:00', 'nine'),
      row(undefined, 'untimed'),
      row('08 Jul 2014 10:00', 'ten'),
      // greater as text though earlier as a date
      row('09 Jun 2014 08:00', 'june'),
      row('08 Jul 2014 09:30', '', { RejectResponse: { RejectCode: 'E', RejectReason: 'x' } }),
      row('08 Jul 2014 10:00', 'ten again'),
    ];
    // "09 Jun" beats "08 Jul" because "9" follows "8" as a character. The two rows at 10:00 keep
    // their reply order, and the refused row is sorted by its time like any other.
    expect(order(d)).toEqual(['june', 'ten', 'ten again', 'refused@08 Jul 2014 09:30', 'nine', 'untimed']);
  });

  it('fills an event row for the list and a refused row with the refusal text only', () => {
    const [event, refused] = readHistoryReply(
      [
        row('16 Dec 2026 13:45', 'Delivered', {
          Port: '-',
          FlightNum: '-',
          Pcs: '-',
          Weight: '1234.56 K',
          Remarks: 'Delivered at%FRA%-&Signed by consignee',
        }),
        { RejectResponse: { RejectCode: 'ERR_AWB', RejectReason: 'AWB not found' } },
      ],
      labels,
      'Time out, please try again.',
    );
    expect(event).toEqual({
      kind: 'event',
      labels,
      status: 'Delivered',
      eventTime: '16 Dec 2026 13:45',
      port: '--',
      flight: '--',
      pieces: '--',
      weight: '1234.6k',
      remarks: 'Delivered at (FRA)\nSigned by consignee',
    });
    // The reason in the reply is not shown; the row carries the text handed in by the caller.
    expect(refused).toEqual({ kind: 'refused', labels, eventTime: '', text: 'Time out, please try again.' });
  });

  it.each([[undefined], [null], [{}], [[]]])('a reply %j gives an empty list', (d) => {
    expect(readHistoryReply(d, labels, 'x')).toEqual([]);
  });
});

describe('the history request', () => {
  it('sends the record waybill with an empty house number, and nothing for a record that is no waybill', () => {
    const record = { awbprefix: '741', awbsuffix: '34567890', Origin: 'HKG', Destination: 'SIN' };
    // The token is null in this test, and JSON.stringify keeps a null field where it would drop an
    // undefined one.
    expect(JSON.stringify(historyRequest(record))).toBe(
      '{"Token":null,"AWBPrefix":"741","AWBSuffix":"34567890","HAWB":""}',
    );
    // Seven digits are one too few for the suffix, and an empty prefix fails as well.
    expect(historyRequest({ ...record, awbsuffix: '3456789' })).toBeNull();
    expect(historyRequest({ ...record, awbprefix: '' })).toBeNull();
  });
});
