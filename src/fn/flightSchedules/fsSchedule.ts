// The schedule window: the `getFltSchList` request, the cache `VELTRAN_FS_DATA` of the last reply
// (or of its refusal), and what one day of it gives the result list. The reply is the service's
// text and is read defensively: any member may be missing or of another kind.
import { format } from '../../shell/format.ts';
import { loginToken } from '../../shell/service.ts';
import type { FsQuery } from './fsQuery.ts';

export const FS_DATA_KEY = 'VELTRAN_FS_DATA';

export interface FltSchRequest {
  Token: string | null;
  ObjRequest: {
    origin: string;
    dest: string;
    startDate: string;
    startTime: string;
    freighterOnly: string;
    clientTime: string;
  };
}

/** The request of the window whose Day 4 is `base` (the local midnight of the searched date). */
export function fltSchRequest(q: FsQuery, base: Date, now: Date = new Date()): FltSchRequest {
  return {
    Token: loginToken(),
    ObjRequest: {
      origin: q.origin,
      dest: q.destination,
      startDate: base.toISOString(),
      startTime: '0001',
      freighterOnly: q.aircraft,
      clientTime: format(now, 'ddMMMyy'),
    },
  };
}

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A member that should be a list; a single record stands for a list of one. */
function listOf(v: unknown): Rec[] {
  if (Array.isArray(v)) return v.filter(isRecord);
  return isRecord(v) ? [v] : [];
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * What the cache holds after a reply: the reply itself when it has a result, else the refusal
 * record `{"d":{"flightScheduleResult":null,"RejectReason":"<reason> (KBT-<code>)"}}`. A reply
 * with neither a result nor a refusal is stored as a refusal with `fallbackReason`, so that the
 * list says something rather than nothing.
 */
export function cacheTextOfReply(d: unknown, fallbackReason: string): string {
  return JSON.stringify(cacheOfReply(d, fallbackReason));
}

/** The record that `cacheTextOfReply` gives as text, for a caller that reads it before storing it. */
export function cacheOfReply(d: unknown, fallbackReason: string): unknown {
  if (isRecord(d) && d.flightScheduleResult !== null && d.flightScheduleResult !== undefined) {
    return { d };
  }
  const reject = isRecord(d) ? d.RejectResponse : undefined;
  const reason = isRecord(reject)
    ? `${asText(reject.RejectReason)} (KBT-${asText(reject.RejectCode)})`
    : fallbackReason;
  return { d: { flightScheduleResult: null, RejectReason: reason } };
}

export interface FlightRow {
  flightNum: string;
  aircraftType: string;
  numOfStop: number;
  stopInfo: string;
  origin: string;
  depTime: string;
  destination: string;
  arrTime: string;
  /** trucked services are numbered XH */
  truck: boolean;
}

/** A group that flies on the shown day; its rows are read from the reply when first drawn. */
export interface FsGroupItem {
  kind: 'group';
  grpNum: number;
  readonly main: FlightRow;
  readonly connections: readonly FlightRow[];
}

export type FsListItem = { kind: 'refusal'; text: string } | FsGroupItem | { kind: 'noRecord' };

export interface FsDayResult {
  items: FsListItem[];
  /** the cache record, to be stored again with `deriveMembers` of the day; null: store nothing */
  record: unknown;
}

/** The shown day as the list counts it: anything outside 1 to 7 is Day 4. */
export function listDay(n: number): number {
  return Number.isInteger(n) && n >= 1 && n <= 7 ? n : 4;
}

/** An entry's day record of that day, if it flies then. */
function dayOf(entry: Rec, day: number): Rec | null {
  const rec = entry[`Day${day}`];
  return isRecord(rec) ? rec : null;
}

/** The stops of a day record: how many, and each one's port and times ("port,dep,arr|..."). */
function stopsOf(rec: Rec): { count: number; info: string } {
  const stops = isRecord(rec.Stops) ? listOf(rec.Stops.Stop) : [];
  return {
    count: stops.length,
    info: stops.map((s) => [asText(s.Port), asText(s.DepTime), asText(s.ArrTime)].join(',')).join('|'),
  };
}

function row(entry: Rec, rec: Rec): FlightRow {
  const flightNum = asText(entry.flightNum);
  const stops = stopsOf(rec);
  return {
    flightNum,
    aircraftType: asText(rec.AircraftType),
    numOfStop: stops.count,
    stopInfo: stops.info,
    origin: asText(entry.Origin),
    depTime: asText(rec.DepTime),
    destination: asText(entry.Destination),
    arrTime: asText(rec.ArrTime),
    truck: flightNum.startsWith('XH'),
  };
}

/** The group's main entry, and its connections' entries in order. */
function mainOf(group: Rec): Rec | null {
  return isRecord(group.flightEntry) ? group.flightEntry : null;
}

function connectionEntries(group: Rec): Rec[] {
  const conns = isRecord(group.connections) ? listOf(group.connections.connection) : [];
  return conns.flatMap((conn) =>
    isRecord(conn.flightEntries) ? listOf(conn.flightEntries.flightEntry) : [],
  );
}

/**
 * A window of hundreds of groups is listed at once, but only the groups near the viewport are
 * drawn: each group's rows are read when it is first drawn, not before the first rows are painted.
 */
class GroupItem implements FsGroupItem {
  readonly kind = 'group';
  private rows: { main: FlightRow; connections: FlightRow[] } | null = null;

  constructor(
    readonly grpNum: number,
    private readonly group: Rec,
    private readonly mainEntry: Rec,
    private readonly mainDay: Rec,
    private readonly day: number,
  ) {}

  get main(): FlightRow {
    return this.read().main;
  }

  get connections(): readonly FlightRow[] {
    return this.read().connections;
  }

  private read(): { main: FlightRow; connections: FlightRow[] } {
    this.rows ??= {
      main: row(this.mainEntry, this.mainDay),
      connections: connectionEntries(this.group).flatMap((entry) => {
        const rec = dayOf(entry, this.day);
        return rec ? [row(entry, rec)] : [];
      }),
    };
    return this.rows;
  }
}

function groupsOf(record: unknown): Rec[] | null {
  const d = isRecord(record) ? record.d : undefined;
  if (!isRecord(d) || (d.RejectReason !== undefined && d.RejectReason !== null)) return null;
  const result = d.flightScheduleResult;
  if (!isRecord(result)) return null;
  return listOf(isRecord(result.flightGrps) ? result.flightGrps.flightGrp : undefined);
}

/**
 * One day of the cached window. The refusal record gives its one row; a result gives one block
 * per group whose main flight flies that day, with the connection entries that fly that day, and
 * "no record" in place of the last group when no group flies. The record is handed back for
 * `deriveMembers` when it holds a result.
 */
export function fsDay(cacheText: string | null, shownDay: number): FsDayResult {
  let record: unknown;
  try {
    record = cacheText ? (JSON.parse(cacheText) as unknown) : null;
  } catch {
    record = null;
  }
  return fsDayOf(record, shownDay);
}

/** `fsDay` of a cache record already read. */
export function fsDayOf(record: unknown, shownDay: number): FsDayResult {
  const day = listDay(shownDay);
  const d = isRecord(record) ? record.d : undefined;
  if (isRecord(d) && d.RejectReason !== undefined && d.RejectReason !== null) {
    return { items: [{ kind: 'refusal', text: asText(d.RejectReason) }], record: null };
  }
  const groups = groupsOf(record);
  if (!groups) return { items: [], record: null };
  const items: FsListItem[] = [];
  groups.forEach((group, grpNum) => {
    const main = mainOf(group);
    const mainDay = main ? dayOf(main, day) : null;
    if (main && mainDay) items.push(new GroupItem(grpNum, group, main, mainDay, day));
  });
  if (!items.length && groups.length) items.push({ kind: 'noRecord' });
  return { items, record };
}

/** Sets `searchDay` on an entry and `numOfStop` and `stopInfo` on that day's record. */
function deriveEntry(entry: Rec, day: number): Rec | null {
  const searchDay = dayOf(entry, day);
  entry.searchDay = searchDay;
  if (searchDay) {
    const stops = stopsOf(searchDay);
    searchDay.numOfStop = stops.count;
    searchDay.stopInfo = stops.info;
  }
  return searchDay;
}

/**
 * Sets the members that a drawing of the day derives, on the record itself, for storing it again:
 * on each group `RejectReason`, `grpNum`, `grpLength` and `grpCheck`; `searchDay` (and on its day
 * record `numOfStop` and `stopInfo`) on main entries and on the connection entries of groups that
 * fly that day.
 */
export function deriveMembers(record: unknown, shownDay: number): void {
  const day = listDay(shownDay);
  const groups = groupsOf(record) ?? [];
  let anyFlies = false;
  groups.forEach((group, grpNum) => {
    const main = mainOf(group);
    const flies = main !== null && deriveEntry(main, day) !== null;
    anyFlies ||= flies;
    group.RejectReason = null;
    group.grpNum = grpNum;
    group.grpLength = groups.length;
    group.grpCheck = anyFlies ? 1 : 0;
    if (flies) for (const entry of connectionEntries(group)) deriveEntry(entry, day);
  });
}

export interface StopLeg {
  fromPort: string;
  fromTime: string;
  toPort: string;
  toTime: string;
}

/** The legs between the stops: k stops in `stopInfo` ("port,dep,arr|...") give k + 1 legs. */
export function stopLegs(
  origin: string,
  depTime: string,
  destination: string,
  arrTime: string,
  stopInfo: string,
): StopLeg[] {
  const stops = stopInfo
    .split('|')
    .filter((s) => s !== '')
    .map((s) => {
      const [port = '', dep = '', arr = ''] = s.split(',');
      return { port, dep, arr };
    });
  const legs: StopLeg[] = [];
  let from = { port: origin, time: depTime };
  for (const stop of stops) {
    legs.push({ fromPort: from.port, fromTime: from.time, toPort: stop.port, toTime: stop.arr });
    from = { port: stop.port, time: stop.dep };
  }
  legs.push({ fromPort: from.port, fromTime: from.time, toPort: destination, toTime: arrTime });
  return legs;
}
