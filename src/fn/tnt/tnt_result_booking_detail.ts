// The booking of one air waybill, one leg per showing: the booked flight and dates, the flight's
// times from the flight-status service with the flight duration, the leg's airports, status,
// pieces and weight. A swipe opens this same screen again for the next or previous leg.
import { html, nothing, render, svg } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { attachSwipe } from '../../toolkit/swipe.ts';
import { ListView } from '../../toolkit/listview.ts';
import { gotoView, setBackTarget } from '../../shell/app.ts';
import { translateElement } from '../../shell/i18n.ts';
import { callService } from '../../shell/service.ts';
import { shell } from '../../shell/state.ts';
import { showMessageBox } from '../../shell/ui.ts';
import { kv } from '../../platform/storage.ts';
import { BK_DATA_KEY } from './handover.ts';
import {
  BOOKING_PATH,
  clockText,
  dayText,
  detailBackTarget,
  durationText,
  flightStatusRequest,
  flightTimeRequest,
  legPosition,
  NO_DURATION,
  NO_TIME,
  pickSector,
  readBookingRecord,
  swipeTarget,
  type BookingLegRecord,
  type BookingRecord,
  type SwipeDirection,
} from './bookingLegs.ts';
import { RouteHeader } from './tntRouteHeader.ts';
import './tnt_result_booking_detail.css';

/**
 * What the template draws for one leg: the stored leg plus the values that service replies
 * overwrite in place. The booked dates stand until a reply brings better ones, and the times stay
 * hidden until a departure is known.
 */
interface LegCard {
  leg: BookingLegRecord;
  depDate: string;
  arrDate: string;
  depTime: string;
  arrTime: string;
  duration: string;
  timeRowShown: boolean;
}

/** Screen state, set afresh at every showing. */
let curidx: number | null = null;
let totalidx = 0;
/**
 * `curidx` and `totalidx` repeat the two variables above and are written together with them. The
 * identity of `card` matters: late replies compare it to tell whether their card is still the one
 * on screen.
 */
const tntBkgResult: {
  curidx: number | null;
  totalidx: number;
  dataSource: ListView<LegCard> | null;
  card: LegCard | null;
} = { curidx: null, totalidx: 0, dataSource: null, card: null };

let root: HTMLElement | null = null;
let headEl: HTMLElement | null = null;
let listEl: HTMLElement | null = null;
/** Every showing has its own number: a reply asked for by an earlier showing is dropped. */
let showSeq = 0;
/** The direction of the swipe that led to this showing, for the card's slide-in. */
let slideFrom: SwipeDirection | null = null;

/**
 * The header calls `drawHeader` after each change of codes or names; until `build` has set
 * `headEl`, such a call draws nothing.
 */
const header = new RouteHeader(drawHeader);

function drawHeader(): void {
  if (headEl) render(header.template('bkg-route'), headEl);
}

const planeRow = svg`<svg class="tntb-plane-pic" viewBox="0 0 24 24" aria-hidden="true">
  <path fill="currentColor" d="M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z"
    transform="rotate(90 12 12)" />
</svg>`;

/**
 * The time row is hidden by attribute and not left out, so its elements exist before any times
 * arrive. The reminder paragraph is left out altogether when its text is empty.
 */
function legTemplate(c: LegCard) {
  const leg = c.leg;
  return html`<article class="tntb-card">
    <div class="tntb-flight">${leg.bkgflightno}</div>
    <div class="tntb-path"><span></span>${planeRow}<span></span></div>
    <div class="tntb-dates">
      <span class="bkg-dep-date">${c.depDate}</span>
      <span class="bkg-arr-date">${c.arrDate}</span>
    </div>
    <div class="bkg-flight-time-section" ?hidden=${!c.timeRowShown}>
      <span class="bkg-dep-time">${c.depTime}</span>
      <span class="bkg-time-diff">${c.duration}</span>
      <span class="bkg-arr-time">${c.arrTime}</span>
    </div>
    <div class="tntb-ports">
      <span class="tntb-tag bkg-origin">${leg.Origin}</span>
      <span class="tntb-tag bkg-destination">${leg.Destination}</span>
    </div>
    <div class="tntb-facts">
      <div class="tntb-fact">
        <div class="tntb-label">${leg.txtBookingStatus}</div>
        <div class="tntb-value bkg-status">${leg.Status}</div>
      </div>
      <div class="tntb-fact tntb-fact-end">
        <div class="tntb-label">${leg.txtPieces}</div>
        <div class="tntb-value bkg-pieces">${leg.Pieces}</div>
        <div class="tntb-label">${leg.txtWeight}</div>
        <div class="tntb-value bkg-weight">${leg.bkgweight}</div>
      </div>
    </div>
    ${leg.txtFlightRemind ? html`<p class="tntb-remind">${leg.txtFlightRemind}</p>` : nothing}
  </article>`;
}

/**
 * Renders only the frame. The header and the list fill their own empty containers later, and the
 * paging dots are appended to the page by hand, so none of them depends on this template being
 * rendered again.
 */
function build(content: HTMLElement): void {
  root = content;
  render(
    html`<div class="tntb-page">
      <div id="swipeTNTArea" class="tntb-swipe">
        <div class="tntb-head"></div>
        <div id="tnt-booking-detail-listview" class="tntb-list"></div>
      </div>
    </div>`,
    content,
  );
  headEl = content.querySelector<HTMLElement>('.tntb-head');
  listEl = content.querySelector<HTMLElement>('#tnt-booking-detail-listview');
  drawHeader();
  // bound once with the view, so every swipe moves exactly one leg however often it was shown
  const area = content.querySelector<HTMLElement>('#swipeTNTArea');
  if (area) attachSwipe(area, doTNTSwipe);
}

function viewParams(): Record<string, string> {
  return shell.mobileApp?.view()?.params ?? {};
}

/**
 * The sequence number alone is not enough: leaving for another screen does not raise it, so the
 * current view is compared too.
 */
function isShown(seq: number): boolean {
  return seq === showSeq && shell.mobileApp?.view()?.id === BOOKING_PATH;
}

function failWith(err: unknown): void {
  showMessageBox(err instanceof Error ? err.message : String(err));
}

/**
 * Works out the position from the raw `idx` and `total` parameters and the number of legs really
 * in the record. `curidx` counts from 1 and can be null.
 */
function setPosition(record: BookingRecord): void {
  const params = viewParams();
  const pos = legPosition(params.idx, params.total, record.booking.length);
  curidx = pos.curidx;
  totalidx = pos.totalidx;
  tntBkgResult.curidx = curidx;
  tntBkgResult.totalidx = totalidx;
}

/**
 * Sets a first position and creates the list once; the guard keeps a repeated init from building a
 * second ListView on the same element.
 */
export function tntviewbookingdetailTemplatesInit(): void {
  translateElement(root);
  try {
    setPosition(readBookingRecord(kv.get(BK_DATA_KEY)));
  } catch {
    // the show handler that follows reports an unreadable record
  }
  if (listEl && !tntBkgResult.dataSource) {
    tntBkgResult.dataSource = new ListView<LegCard>(listEl, { template: legTemplate });
  }
}

export function tntviewbookingdetailTemplatesShow(): void {
  // Taken before the record is read, so that replies to an earlier showing are dropped even when
  // this one fails.
  const seq = ++showSeq;
  translateElement(root);
  let record: BookingRecord;
  try {
    record = readBookingRecord(kv.get(BK_DATA_KEY));
  } catch (err) {
    // An unreadable record must not leave the previous leg on screen. Clearing the codes also
    // makes the header drop name replies still under way.
    tntBkgResult.card = null;
    tntBkgResult.dataSource?.setData([]);
    header.setCodes('', '');
    failWith(err);
    return;
  }
  setBackTarget(detailBackTarget(record.awbprefix, record.awbsuffix));
  // Must come before `readLegList`, which picks the leg by `curidx`.
  setPosition(record);
  readLegList(record, seq);
}

/** The list's one read per showing: header, names, the card of the shown leg, then its times. */
function readLegList(record: BookingRecord, seq: number): void {
  // Codes first, names second: setting the codes raises the header's generation, and the name
  // requests remember the generation they started under. In the other order every name reply would
  // be dropped as outdated.
  header.setCodes(record.Origin, record.Destination);
  updateBKODAirportDesc(record.Origin, record.Destination);
  // Turns the position into an array index: `curidx` 2 shows `booking[1]`. A null position or one
  // past the end gives no leg, hence no card and an empty list.
  const leg = curidx === null ? undefined : record.booking[curidx - 1];
  tntBkgResult.card = leg
    ? {
        leg,
        depDate: leg.bkgdepdate,
        arrDate: leg.bkgarrdate,
        depTime: '00:00',
        arrTime: '00:00',
        duration: NO_DURATION,
        timeRowShown: false,
      }
    : null;
  // Comes before the paging and slide-in step, because `slideIn` looks for the card element inside
  // the list.
  drawCard();
  showBookingADHistory(seq, leg);
}

/** The two airport names of the route header, asked again at every showing. */
export function updateBKODAirportDesc(origin: string, destination: string): void {
  header.requestNames(origin, destination);
}

/**
 * Hands the card to the list again after each change, since the replies alter the card object
 * without the list knowing.
 */
function drawCard(): void {
  const card = tntBkgResult.card;
  tntBkgResult.dataSource?.setData(card ? [card] : []);
}

function slideIn(): void {
  const from = slideFrom;
  // Cleared before the early return, so a swipe's direction is used for one showing at most and a
  // later showing by other means does not slide.
  slideFrom = null;
  const card = listEl?.querySelector<HTMLElement>('.tntb-card');
  if (!from || !card || typeof card.animate !== 'function') return;
  // After a left swipe the card starts 40% to the right and moves in; otherwise it starts at -40%,
  // on the left.
  const sign = from === 'left' ? 1 : -1;
  card.animate(
    [
      { transform: `translateX(${sign * 40}%)`, opacity: 0 },
      { transform: 'translateX(0)', opacity: 1 },
    ],
    { duration: 220, easing: 'ease-out' },
  );
}

/**
 * Finishes a showing without waiting for the flight times: dots, slide-in and scroll reset happen
 * at once. Without a leg, or when the leg yields no request body, nothing is asked and the time
 * row stays hidden.
 */
export function showBookingADHistory(seq = showSeq, leg?: BookingLegRecord): void {
  constructPaging();
  slideIn();
  if (leg) {
    const body = flightStatusRequest(leg);
    if (body) void requestFlightStatus(seq, leg, body);
  }
  shell.mobileApp?.view()?.scroller.reset();
}

async function requestFlightStatus(
  seq: number,
  leg: BookingLegRecord,
  body: NonNullable<ReturnType<typeof flightStatusRequest>>,
): Promise<void> {
  const reply = await callService('getArrDepByFlightNo', body);
  // The reply is used only if it succeeded and its showing is still current; the check on
  // `card.leg` below also ties it to the very leg it was asked for.
  if (!reply.ok || !isShown(seq)) return;
  const card = tntBkgResult.card;
  const pick = pickSector(reply.d, leg.Origin);
  if (!card || card.leg !== leg || !pick) return;
  if (pick.arrival) {
    card.arrDate = dayText(pick.arrival);
    card.arrTime = clockText(pick.arrival);
  } else {
    // the time row may show for the departure alone; "00:00" there would be a time nobody sent
    card.arrTime = NO_TIME;
  }
  // Sent without waiting, so the card is drawn below with its times first and again when the
  // duration comes. A missing departure does not prevent the request, but a missing arrival or
  // airport does.
  if (pick.origin && pick.destination && pick.arrival) {
    getFlightTimeDiff(pick.origin, pick.destination, pick.departure, pick.arrival, seq);
  }
  // The departure alone decides whether the time row shows. With an arrival but no departure the
  // arrival date is still replaced, while both times stay hidden.
  if (pick.departure) {
    card.depDate = dayText(pick.departure);
    card.depTime = clockText(pick.departure);
    card.timeRowShown = true;
  } else {
    card.timeRowShown = false;
  }
  drawCard();
}

/** The duration of the flight between the chosen times; a refusal leaves "00h 00m". */
export function getFlightTimeDiff(
  origin: string,
  destination: string,
  departure: Date | null,
  arrival: Date,
  seq = showSeq,
): void {
  // Remembered before the call: each showing makes a new card object, so a different one
  // afterwards means the duration belongs to a card no longer shown.
  const card = tntBkgResult.card;
  void (async () => {
    const reply = await callService(
      'getFlightTime',
      flightTimeRequest(origin, destination, departure, arrival),
    );
    if (!reply.ok || !isShown(seq) || tntBkgResult.card !== card || !card) return;
    const text = durationText(reply.d);
    if (text === null) return;
    card.duration = text;
    drawCard();
  })();
}

/** One dot per leg of `total`, the shown leg's filled; the row is made once and refilled. */
export function constructPaging(): void {
  const page = root?.querySelector<HTMLElement>('.tntb-page');
  if (!page) return;
  let marker = page.querySelector<HTMLElement>('#paging-marker');
  if (!marker) {
    marker = document.createElement('div');
    marker.id = 'paging-marker';
    marker.className = 'tntb-paging';
    page.appendChild(marker);
  }
  // Dots count from 0 and `curidx` from 1: with `curidx` 2 of 3, the dot at `i` 1 is filled. A
  // null position fills none.
  const dots = Array.from({ length: totalidx }, (_, i) => {
    const dot = document.createElement('span');
    dot.className = i + 1 === curidx ? 'tntb-dot tntb-dot-on' : 'tntb-dot';
    return dot;
  });
  marker.replaceChildren(...dots);
}

/**
 * Reads the record afresh for its number of legs and ignores the swipe when it is unreadable or
 * `swipeTarget` gives no target.
 */
export function doTNTSwipe(direction: SwipeDirection): void {
  let legs: number;
  try {
    legs = readBookingRecord(kv.get(BK_DATA_KEY)).booking.length;
  } catch {
    return;
  }
  const target = swipeTarget(direction, curidx, totalidx, legs);
  if (!target) return;
  // Moved on before navigating, so another swipe that arrives before the next showing counts from
  // the new leg. That showing then sets the position again from its own parameters.
  curidx = target.idx;
  tntBkgResult.curidx = curidx;
  // Has to be set before `gotoView`, as the showing it leads to reads and clears it.
  slideFrom = direction === 'left' ? 'left' : 'right';
  gotoView(target.path, target.back);
}

// The names registered here have to equal the `init` and `show` strings in the view definition
// below.
registerHandlers({ tntviewbookingdetailTemplatesInit, tntviewbookingdetailTemplatesShow });

/**
 * The fixed `backTarget` names no waybill; each showing with a readable record replaces it with
 * one built from that record's prefix and serial.
 */
export default defineView(
  {
    id: 'tntviewbookingdetail-templates',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    backTarget: 'fn/tnt/tnt_result_detail',
    init: 'tntviewbookingdetailTemplatesInit',
    show: 'tntviewbookingdetailTemplatesShow',
  },
  build,
);
