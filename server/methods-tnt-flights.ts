// The stand-in's flight calls of Track & Trace: the flight status by flight number (shared with the
// arrivals-and-departures screens), the flight duration between two port times, and the shipment
// history of a waybill. All answers come from the sample world of server/data.
import type { Settings } from '../settings.ts';
import { method, type MethodDef } from './method-def.ts';
import { exactly, member, optional, record, text } from './shape.ts';
import { localDay, readingTimeText } from './data/dates.ts';
import { portByCode } from './data/ports.ts';
import { LATEST_UPDATE, sectorOf } from './data/flightStatus.ts';
import { findWaybill, type StatusEvent, type Waybill } from './data/waybills.ts';
import { FLIGHTS } from './data/flights.ts';

interface FlightNoBody {
  Carrier: string;
  FlightNo: string;
  EventType: 'arrival' | 'departure';
  FlightDate: string;
}

/**
 * The sectors of one flight number on one day: a departure search takes the day of the scheduled
 * departure at the origin, an arrival search the day of the scheduled arrival at the destination.
 */
export function flightsByNumber({ Carrier, FlightNo, EventType, FlightDate }: FlightNoBody) {
  const designator = Carrier + FlightNo;
  const sectors = FLIGHTS.filter(
    (f) =>
      f.flightNo === designator &&
      (EventType === 'arrival' ? localDay(f.sta, f.destination) : localDay(f.std, f.origin)) === FlightDate,
  );
  return {
    LatestUpdateTimestamp: `/Date(${LATEST_UPDATE})/`,
    FlightDetails: sectors.length === 0 ? [] : [{ Carrier, FlightNo, SectorDetails: sectors.map(sectorOf) }],
  };
}

const refusal = (RejectCode: string, RejectReason: string) => ({
  RejectResponse: { RejectCode, RejectReason },
});

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

interface FlightTimeBody {
  ObjRequest: { StartPort: string; EndPort: string; StartDate?: string; EndDate: string };
}

/**
 * The minutes between a departure and an arrival given as the two ports' wall-clock times. Both
 * dates come shifted by the same phone offset, so their difference is that of the wall clocks; the
 * ports' own offsets turn it into the time flown.
 */
export function flightMinutes({ ObjRequest: r }: FlightTimeBody) {
  const start = portByCode(r.StartPort);
  const end = portByCode(r.EndPort);
  if (!start || !end) return { TotalTime: 0, ...refusal('ERR_Port', 'Unknown port.') };
  if (r.StartDate === undefined) {
    return { TotalTime: 0, ...refusal('ERR_Date', 'The departure time is missing.') };
  }
  const wall = (Date.parse(r.EndDate) - Date.parse(r.StartDate)) / 60000;
  const minutes = Math.round(wall - (end.utcOffsetMin - start.utcOffsetMin));
  if (!(minutes >= 0))
    return { TotalTime: 0, ...refusal('ERR_Date', 'The arrival is before the departure.') };
  return { TotalTime: minutes, RejectResponse: null };
}

/** The coded remark of an event: pieces joined by "&", each "text%value%-" for "text (value)". */
function remarksOf(e: StatusEvent): string {
  switch (e.status) {
    case 'Shipment accepted':
      return `Received at%${e.port}%-&Security screened%X-RAY%-`;
    case 'Manifested':
    case 'Departed':
    case 'Arrived':
      return e.flightNo ? `${e.status} on%${e.flightNo}%-` : '';
    case 'Received from flight':
      return 'Checked in%WAREHOUSE%-';
    case 'Consignee notified':
      return 'Notified by%PHONE%-';
    case 'Delivered':
      return `Delivered at%${e.port}%-&Signed by consignee`;
    default:
      return '';
  }
}

function historyRows(w: Waybill) {
  return w.events.map((e) => ({
    Status: e.status,
    EventTime: readingTimeText(e.time, e.port),
    Port: e.port,
    FlightNum: e.flightNo ?? '-',
    Pcs: String(w.pieces),
    Weight: `${w.weightKg.toFixed(1)} K`,
    Remarks: remarksOf(e),
    RejectResponse: null,
  }));
}

/** The events of a waybill in the order they happened; an unknown waybill is one refused row. */
export function shipmentHistory({ AWBPrefix, AWBSuffix }: { AWBPrefix: string; AWBSuffix: string }) {
  const w = findWaybill(AWBPrefix, AWBSuffix);
  if (!w) return [refusal('ERR_AWB', 'AWB not found')];
  return historyRows(w);
}

export function tntFlightMethods(settings: Settings): [string, MethodDef][] {
  const flightStatusToken = member('Token', exactly(settings.FlightStatusToken, 'the flight-status token'));
  return [
    [
      'getArrDepByFlightNo',
      method<FlightNoBody>({
        body: record(
          flightStatusToken,
          member('CompanyID', exactly(null)),
          member('Carrier', text({ pattern: /^[A-Za-z0-9]{2}$/ })),
          member('FlightNo', text({ pattern: /^[A-Za-z0-9]{1,5}$/ })),
          member('EventType', text({ oneOf: ['arrival', 'departure'] })),
          member('FlightDate', text({ pattern: /^\d{8}$/ })),
          // the arrivals-and-departures result sends these too, as empty text for this method
          optional('EventTypeLocation', text()),
          optional('FlightTime', text()),
          optional('Origin', text()),
          optional('Destination', text()),
        ),
        answer: flightsByNumber,
      }),
    ],
    [
      'getFlightTime',
      method<FlightTimeBody>({
        body: record(
          flightStatusToken,
          member(
            'ObjRequest',
            record(
              member('StartPort', text()),
              member('EndPort', text()),
              optional('StartDate', text({ pattern: ISO_UTC })),
              member('EndDate', text({ pattern: ISO_UTC })),
            ),
          ),
        ),
        answer: flightMinutes,
      }),
    ],
    [
      'getShipmentHistory',
      method<{ AWBPrefix: string; AWBSuffix: string }>({
        body: record(
          member('Token', exactly(null)),
          member('AWBPrefix', text({ pattern: /^\d{3}$/ })),
          member('AWBSuffix', text({ pattern: /^\d{8}$/ })),
          member('HAWB', exactly('', 'the empty text')),
        ),
        answer: shipmentHistory,
      }),
    ],
  ];
}
