/*
 * README: the Shipment Radar's view of the sample waybills (waybills.ts), on the same flights and
 * with the same event times. Every milestone has a planned, an actual and a message-arrival time.
 *
 *   741-12345675  HKG > DXB > JNB  booked: BKD complete, the rest new (grey)
 *   741-23456786  HKG > ANC > ORD  DEP complete with an event-time discrepancy (orange, 8 min late),
 *                                  ARR at ANC missing (red), leg 2 new
 *   741-34567890  HKG > SIN        one leg: complete up to ARR, RCF missing (red), DLV new
 *   741-45678905  PVG > HKG > FRA  delivered; DEP HKG late (orange); ARR HKG early by the planned
 *                                  offset only (orange on the summary, green on the detail)
 *   741-56789014  TPE > HKG > AMS  delivered; RCF at AMS partial (yellow, 12 of 15 pieces)
 *
 * A shipment's planned delivery is four hours after its last flight's scheduled arrival.
 */
import { at } from './dates.ts';
import {
  MV239_15DEC,
  MV271_10DEC,
  MV312_15DEC,
  MV422_10DEC,
  MV713_24DEC,
  MV801_28DEC,
  MV803_28DEC,
  MV880_25DEC,
  MV882_25DEC,
  type Flight,
} from './flights.ts';
import { findWaybill, type Waybill } from './waybills.ts';

export const RADAR_CODES = ['BKD', 'FWB', 'RCS', 'DEP', 'ARR', 'RCF', 'DLV'] as const;
export type RadarCode = (typeof RADAR_CODES)[number];
export type RadarStatus = 'M' | 'N' | 'P' | 'C';

export interface RadarMilestone {
  code: RadarCode;
  status: RadarStatus;
  pieces: number;
  weightKg: number;
  /** ms since 1970, or null for none */
  planned: number | null;
  actual: number | null;
  msgArrival: number | null;
  eventTimeDiscrepancy: boolean;
  plannedOffsetDiscrepancy: boolean;
}

export interface RadarLeg {
  flight: Flight;
  atd: number | null;
  ata: number | null;
  milestones: RadarMilestone[];
}

export interface RadarShipment {
  waybill: Waybill;
  plannedDelivery: number;
  legs: RadarLeg[];
}

const MIN = 60000;
const HOUR = 60 * MIN;

interface MilestoneOptions {
  pieces?: number;
  weightKg?: number;
  eventTimeDiscrepancy?: boolean;
  plannedOffsetDiscrepancy?: boolean;
}

function shipment(prefix: string, suffix: string, legs: (w: Waybill) => RadarLeg[]): RadarShipment {
  const waybill = findWaybill(prefix, suffix);
  if (!waybill) throw new Error(`radar data names an unknown waybill ${prefix}-${suffix}`);
  const built = legs(waybill);
  const last = built[built.length - 1];
  if (!last) throw new Error(`radar shipment ${prefix}-${suffix} has no legs`);
  return { waybill, plannedDelivery: last.flight.sta + 4 * HOUR, legs: built };
}

/** The milestone maker of one waybill: its totals unless a milestone counts fewer pieces. */
function maker(w: Waybill) {
  /** A milestone that has happened: actual time, its message a few minutes later. */
  const done = (
    code: RadarCode,
    planned: number,
    actual: number,
    options: MilestoneOptions & { status?: RadarStatus } = {},
  ): RadarMilestone => ({
    code,
    status: options.status ?? 'C',
    pieces: options.pieces ?? w.pieces,
    weightKg: options.weightKg ?? w.weightKg,
    planned,
    actual,
    msgArrival: actual + 4 * MIN,
    eventTimeDiscrepancy: options.eventTimeDiscrepancy ?? false,
    plannedOffsetDiscrepancy: options.plannedOffsetDiscrepancy ?? false,
  });
  /** A milestone still to come (new) or overdue (missing): a planned time only. */
  const due = (code: RadarCode, planned: number, status: 'N' | 'M' = 'N'): RadarMilestone => ({
    code,
    status,
    pieces: 0,
    weightKg: 0,
    planned,
    actual: null,
    msgArrival: null,
    eventTimeDiscrepancy: false,
    plannedOffsetDiscrepancy: false,
  });
  return { done, due };
}

const leg = (flight: Flight, atd: number | null, ata: number | null, milestones: RadarMilestone[]) => ({
  flight,
  atd,
  ata,
  milestones,
});

export const RADAR_SHIPMENTS: readonly RadarShipment[] = [
  shipment('741', '12345675', (w) => {
    const { done, due } = maker(w);
    const booked = at('HKG', '2026-12-24 16:20');
    return [
      leg(MV801_28DEC, null, null, [
        done('BKD', booked, booked),
        due('FWB', MV801_28DEC.std - 12 * HOUR),
        due('RCS', MV801_28DEC.std - 6 * HOUR),
        due('DEP', MV801_28DEC.std),
        due('ARR', MV801_28DEC.sta),
      ]),
      leg(MV803_28DEC, null, null, [
        due('DEP', MV803_28DEC.std),
        due('ARR', MV803_28DEC.sta),
        due('RCF', MV803_28DEC.sta + 2 * HOUR),
        due('DLV', MV803_28DEC.sta + 4 * HOUR),
      ]),
    ];
  }),
  shipment('741', '23456786', (w) => {
    const { done, due } = maker(w);
    const booked = at('HKG', '2026-12-22 10:05');
    const departed = at('HKG', '2026-12-25 23:58');
    return [
      leg(MV880_25DEC, departed, null, [
        done('BKD', booked, booked),
        done('FWB', at('HKG', '2026-12-24 18:00'), at('HKG', '2026-12-24 17:42')),
        done('RCS', MV880_25DEC.std - 6 * HOUR, at('HKG', '2026-12-25 14:30')),
        done('DEP', MV880_25DEC.std, departed, { eventTimeDiscrepancy: true }),
        due('ARR', MV880_25DEC.sta, 'M'),
      ]),
      leg(MV882_25DEC, null, null, [
        due('DEP', MV882_25DEC.std),
        due('ARR', MV882_25DEC.sta),
        due('RCF', MV882_25DEC.sta + 2 * HOUR),
        due('DLV', MV882_25DEC.sta + 4 * HOUR),
      ]),
    ];
  }),
  shipment('741', '34567890', (w) => {
    const { done, due } = maker(w);
    const booked = at('HKG', '2026-12-21 11:42');
    const departed = at('HKG', '2026-12-24 10:34');
    const arrived = at('SIN', '2026-12-24 14:22');
    return [
      leg(MV713_24DEC, departed, arrived, [
        done('BKD', booked, booked),
        done('FWB', at('HKG', '2026-12-23 18:00'), at('HKG', '2026-12-23 16:05')),
        done('RCS', MV713_24DEC.std - 6 * HOUR, at('HKG', '2026-12-24 06:05')),
        done('DEP', MV713_24DEC.std, departed),
        done('ARR', MV713_24DEC.sta, arrived),
        due('RCF', MV713_24DEC.sta + 2 * HOUR, 'M'),
        due('DLV', MV713_24DEC.sta + 4 * HOUR),
      ]),
    ];
  }),
  shipment('741', '45678905', (w) => {
    const { done } = maker(w);
    const booked = at('PVG', '2026-12-12 09:15');
    const depPvg = at('PVG', '2026-12-15 08:41');
    const arrHkg = at('HKG', '2026-12-15 11:02');
    const depHkg = at('HKG', '2026-12-16 00:12');
    const arrFra = at('FRA', '2026-12-16 06:20');
    return [
      leg(MV312_15DEC, depPvg, arrHkg, [
        done('BKD', booked, booked),
        done('FWB', at('PVG', '2026-12-14 18:00'), at('PVG', '2026-12-14 15:26')),
        done('RCS', MV312_15DEC.std - 6 * HOUR, at('PVG', '2026-12-15 03:40')),
        done('DEP', MV312_15DEC.std, depPvg),
        done('ARR', MV312_15DEC.sta, arrHkg, { plannedOffsetDiscrepancy: true }),
      ]),
      leg(MV239_15DEC, depHkg, arrFra, [
        done('DEP', MV239_15DEC.std, depHkg, { eventTimeDiscrepancy: true }),
        done('ARR', MV239_15DEC.sta, arrFra),
        done('RCF', MV239_15DEC.sta + 2 * HOUR, at('FRA', '2026-12-16 07:35')),
        done('DLV', MV239_15DEC.sta + 4 * HOUR, at('FRA', '2026-12-16 13:45')),
      ]),
    ];
  }),
  shipment('741', '56789014', (w) => {
    const { done } = maker(w);
    const booked = at('TPE', '2026-12-08 15:10');
    const depTpe = at('TPE', '2026-12-10 07:52');
    const arrHkg = at('HKG', '2026-12-10 09:35');
    const depHkg = at('HKG', '2026-12-10 13:41');
    const arrAms = at('AMS', '2026-12-10 19:58');
    return [
      leg(MV422_10DEC, depTpe, arrHkg, [
        done('BKD', booked, booked),
        done('FWB', at('TPE', '2026-12-09 12:00'), at('TPE', '2026-12-09 11:20')),
        done('RCS', MV422_10DEC.std - 6 * HOUR, at('TPE', '2026-12-09 21:30')),
        done('DEP', MV422_10DEC.std, depTpe),
        done('ARR', MV422_10DEC.sta, arrHkg),
      ]),
      leg(MV271_10DEC, depHkg, arrAms, [
        done('DEP', MV271_10DEC.std, depHkg),
        done('ARR', MV271_10DEC.sta, arrAms),
        done('RCF', MV271_10DEC.sta + 2 * HOUR, at('AMS', '2026-12-10 22:15'), {
          status: 'P',
          pieces: 12,
          weightKg: 513.6,
        }),
        done('DLV', MV271_10DEC.sta + 4 * HOUR, at('AMS', '2026-12-11 10:30')),
      ]),
    ];
  }),
];

export function findRadarShipment(prefix: string, suffix: string): RadarShipment | undefined {
  return RADAR_SHIPMENTS.find((s) => s.waybill.prefix === prefix && s.waybill.suffix === suffix);
}

/** A milestone failed when it is missing or came with a discrepancy. */
export function isFailed(m: RadarMilestone): boolean {
  return m.status === 'M' || m.eventTimeDiscrepancy || m.plannedOffsetDiscrepancy;
}
