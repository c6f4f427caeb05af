// Pre-Claim step 1: the master air waybill, its route, the flight, the claimant and how many house
// air waybills follow on step 2. Open to everyone, signed in or not.
import { fileIcon } from '../../img/svg.ts';
import { html, render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { isEnter, keepPage, setValue } from '../../toolkit/forms.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { asDateInput, dateInputsAfterPaint } from '../../toolkit/dateinput.ts';
import { gotoView } from '../../shell/app.ts';
import { format, isNumberKey } from '../../shell/format.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { populatePortList } from '../../shell/ports.ts';
import { currentProfile } from '../../shell/profile.ts';
import { selectLists } from '../../shell/state.ts';
import { kv } from '../../platform/storage.ts';
import { checkStep1, claimState, type PreClaim, type Step1Field } from './claim.ts';
import { attachFocusShift, INVALID, keepDigits, pageName } from './form.ts';
import exclamationIcon from './img/exclamation_mark.svg?raw';
import departureIcon from './img/plane_departure.svg?raw';
import arrivalIcon from './img/plane_arrival.svg?raw';
import calendarIcon from './img/calendar.svg?raw';
import './pcForm.css';
import './preClaim.css';

const NEXT_PAGE = 'fn/preClaim/preClaimNext';
const DEFAULT_PREFIX = '741';
const DEFAULT_AIRLINE = 'MV';
const DATE_SHOWN = 'ddd, dd MMM, yyyy';
/**
 * Also the form in which the picker's value is written and read back, so the pattern in
 * onDatePicked has to change along with it.
 */
const DATE_SENT = 'yyyy-MM-dd';

/**
 * Links the field names that checkStep1 reports to the inputs. An id must begin with "txtpc", or
 * clearMessages will not take its error mark away.
 */
const FIELD_IDS: Record<Step1Field, string> = {
  prefix: 'txtpcAWBprefix',
  serial: 'txtpcAWBsuffix',
  origin: 'txtpcOrigin',
  destination: 'txtpcDestination',
  airline: 'txtpcAirlineCode',
  flightNo: 'txtpcFlightNo',
  claimant: 'txtpcClaimInfo',
  count: 'txtpcNumAWB',
};

/**
 * Set by build. Until then every lookup through el gives null, which the callers tolerate.
 */
let root: HTMLElement | null = null;
/** The flight date as chosen; the picker's own value is only its text form. */
let flightDate = today();

/**
 * Local midnight, so the flight date carries no time of day.
 */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function el<T extends HTMLElement = HTMLInputElement>(id: string): T | null {
  return root?.querySelector<T>(`#${id}`) ?? null;
}

function field(name: Step1Field): HTMLInputElement | null {
  return el(FIELD_IDS[name]);
}

/**
 * A missing input reads as the empty text, which the checks then treat like a field left blank.
 */
function value(name: Step1Field): string {
  return field(name)?.value ?? '';
}

// A form of its own, for the keystrokes (see the toolkit's forms); Enter is still taken by the
// fields' key release.
function build(content: HTMLElement): void {
  root = content;
  // Only the form's submit and the tap on the date are bound in the markup; the key, change and
  // focus listeners are added in PCviewTemplatesInit.
  render(
    html`<form class="pc-page" @submit=${keepPage}>
      <div class="pc-intro">
        <h2 class="pc-title" data-i18n="pc.EnterForm"></h2>
        <p class="pc-note" data-i18n="pc.EnterEng"></p>
      </div>
      <section class="pc-card">
        <div class="pc-row pc-awb">
          <input
            id="txtpcAWBprefix"
            class="pc-in pc-prefix"
            type="text"
            inputmode="numeric"
            pattern="[0-9]*"
            autocomplete="off"
            maxlength="3"
            placeholder="XXX"
            data-i18n-label="a11y.Prefix"
          />
          <span class="pc-dash" aria-hidden="true">-</span>
          <input
            id="txtpcAWBsuffix"
            class="pc-in pc-grow"
            data-i18n-placeholder="pc.AWBNumber"
            type="text"
            inputmode="numeric"
            pattern="[0-9]*"
            autocomplete="off"
            maxlength="8"
          />
        </div>
        <div class="pc-row pc-port pc-picks">
          ${fileIcon(departureIcon, 'pc-icon')}
          <input
            id="txtpcOrigin"
            class="pc-in pc-grow pc-pick"
            type="text"
            readonly
            data-select-ds="portList"
            data-i18n-label="fs.Origin"
          />
        </div>
        <div class="pc-row pc-port pc-picks">
          ${fileIcon(arrivalIcon, 'pc-icon')}
          <input
            id="txtpcDestination"
            class="pc-in pc-grow pc-pick"
            type="text"
            readonly
            data-select-ds="portList"
            data-i18n-label="fs.Destination"
          />
        </div>
      </section>

      <h3 class="pc-heading" data-i18n="pc.FlightInfo"></h3>
      <section class="pc-card">
        <div class="pc-row pc-flight">
          <input
            id="txtpcAirlineCode"
            class="pc-in pc-airline"
            type="text"
            autocomplete="off"
            maxlength="2"
            placeholder="XX"
            data-i18n-label="a11y.AirlineCode"
          />
          <input
            id="txtpcFlightNo"
            class="pc-in pc-grow"
            data-i18n-placeholder="pc.FlightNumber"
            type="text"
            inputmode="numeric"
            pattern="[0-9]*"
            autocomplete="off"
            maxlength="4"
          />
        </div>
        <div class="pc-row pc-date pc-picks">
          ${fileIcon(calendarIcon, 'pc-icon')}
          <input
            id="txtpcFlightDate"
            class="pc-in pc-grow pc-pick"
            type="text"
            readonly
            data-i18n-label="fs.FlightDate"
            @click=${openDatePicker}
          />
          <input
            id="txtpcDatepicker"
            class="pc-picker"
            type="text"
            data-date-input
            tabindex="-1"
            aria-hidden="true"
          />
        </div>
      </section>

      <h3 class="pc-heading" data-i18n="pc.ClaimInfo"></h3>
      <section class="pc-card">
        <div class="pc-row">
          <input
            id="txtpcClaimInfo"
            class="pc-in pc-grow"
            data-i18n-placeholder="pc.CompanyName"
            type="text"
            autocomplete="organization"
          />
        </div>
      </section>

      <h3 class="pc-heading" data-i18n="pc.NumberHouseAWB"></h3>
      <section class="pc-card">
        <div class="pc-row">
          <input
            id="txtpcNumAWB"
            class="pc-in pc-count"
            type="text"
            inputmode="numeric"
            pattern="[0-9]*"
            autocomplete="off"
            data-i18n-label="pc.NumberHouseAWB"
          />
        </div>
      </section>

      <div id="PCmsgDiv" class="pc-msg" hidden>
        ${fileIcon(exclamationIcon, 'pc-msg-icon')}
        <span id="txtAlertPC" class="pc-msg-text"></span>
      </div>
    </form>`,
    content,
  );
}

/**
 * Keeps three things in step: the date variable that is sent, the picker's value and the text the
 * user reads. Change the date through here, or the claim could carry another day than the one
 * shown.
 */
function showFlightDate(date: Date): void {
  flightDate = date;
  const picker = el('txtpcDatepicker');
  const text = el('txtpcFlightDate');
  setValue(picker, format(date, DATE_SENT));
  setValue(text, format(date, DATE_SHOWN));
}

/** The picker's text form, read back as a local date; anything else keeps the date shown. */
function onDatePicked(): void {
  // "2015-03-10" gives the parts 2015, 03 and 10. An emptied picker does not match, and the date
  // still held is written back into both inputs.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(el('txtpcDatepicker')?.value ?? '');
  if (!m) {
    showFlightDate(flightDate);
    return;
  }
  // setFullYear, not the Date constructor, which reads the years 0 to 99 as 1900 to 1999
  const date = new Date(0);
  // The month loses 1 because Date counts from 0: "03" becomes 2, March. Year, month and day are
  // set in one call, so the day is never measured against the month of the starting date.
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // The starting date is midnight in UTC, which is another hour in most local zones, so the time
  // is cleared to match what today() gives.
  date.setHours(0, 0, 0, 0);
  showFlightDate(Number.isNaN(date.getTime()) ? flightDate : date);
}

/**
 * The visible date input is read-only; a tap on it opens the separate picker input instead, whose
 * change event leads to onDatePicked.
 */
export function openDatePicker(): void {
  const picker = asDateInput(el('txtpcDatepicker'));
  if (!picker) return;
  try {
    picker.showPicker();
  } catch {
    // web views without showPicker open the native picker on focus
    picker.focus();
  }
}

/**
 * Takes the marks off every input at once by the shared id prefix. The alert's old text stays in
 * place but hidden, and the next failure overwrites it.
 */
function clearMessages(): void {
  const msg = el<HTMLElement>('PCmsgDiv');
  if (msg) msg.hidden = true;
  for (const input of root?.querySelectorAll<HTMLElement>('[id^="txtpc"]') ?? []) {
    input.classList.remove(INVALID);
  }
}

/**
 * Puts the defaults back into every field. It runs on a fresh visit and again when the port list
 * arrives, because the home airport can be found only in a loaded list.
 */
export function resetPCForm(): void {
  clearMessages();
  const set = (name: Step1Field, text: string) => setValue(field(name), text);
  set('prefix', DEFAULT_PREFIX);
  set('serial', '');
  set('airline', DEFAULT_AIRLINE);
  set('flightNo', '');
  set('claimant', '');
  // "0" passes the count check, where an empty text would fail, and leads to the single "(NIL)"
  // block on step 2.
  set('count', '0');

  const origin = field('origin');
  const home = currentProfile().AirportCode;
  const port = (selectLists.portList ?? []).find((p) => p.value === home);
  if (origin && port) {
    // The text and selectVal belong together: checkStep1 looks at the text, while the claim is
    // sent with the value.
    setValue(origin, port.text);
    origin.selectVal = port.value;
  }
  // Both halves are emptied, so no port code from an earlier claim stays behind a blank input.
  const destination = field('destination');
  if (destination) {
    setValue(destination, '');
    destination.selectVal = '';
  }
  showFlightDate(today());
}

function onDigitsKeyUp(e: KeyboardEvent): void {
  keepDigits(e.currentTarget as HTMLInputElement);
}

/**
 * Any key release that leaves three digits moves on to the serial number, so typing 7, 4, 1 jumps
 * after the 1. Enter submits instead and must not move the focus as well.
 */
function onPrefixKeyUp(e: KeyboardEvent): void {
  const prefix = e.currentTarget as HTMLInputElement;
  keepDigits(prefix);
  if (prefix.value.length === 3 && !isEnter(e)) field('serial')?.focus();
  if (isEnter(e)) onPreClaimSubmit();
}

/**
 * Stops a wrong key before its character appears. Pasting does not pass through here, which is why
 * the values are cleaned again on key release and on submission.
 */
function refuseNonDigits(e: KeyboardEvent): void {
  if (!isNumberKey(e)) e.preventDefault();
}

/**
 * Wires up the form and starts loading the ports. It relies on build having set root, since all
 * the listeners are attached to inputs found through it.
 */
export function PCviewTemplatesInit(): void {
  // The shared port list is fetched afresh for this form in the profile's language. Emptied when
  // the form is first shown, not when it is drawn, which may be ahead of the visit.
  selectLists.portList = [];
  if (root) dateInputsAfterPaint(root);
  translateElement(root);
  const prefix = field('prefix');
  prefix?.addEventListener('keyup', onPrefixKeyUp);
  for (const name of ['serial', 'count'] as const) field(name)?.addEventListener('keyup', onDigitsKeyUp);
  // The flight number is filtered on key press but not stripped on key release; letters pasted
  // into it are left for checkStep1 to report.
  for (const name of ['prefix', 'serial', 'flightNo', 'count'] as const) {
    field(name)?.addEventListener('keypress', refuseNonDigits);
  }
  el('txtpcDatepicker')?.addEventListener('change', onDatePicked);
  const page = root?.querySelector<HTMLElement>('.pc-page');
  if (root && page) {
    // The four typed inputs in the lower part of the form, which the phone's keyboard could cover.
    // The read-only picks need no shift.
    for (const name of ['airline', 'flightNo', 'claimant', 'count'] as const) {
      const input = field(name);
      if (input) attachFocusShift(root, page, input);
    }
  }
  // The reset waits for the port list, so the date is filled in now rather than staying blank
  // until then.
  showFlightDate(today());
  // Not awaited: the form can be used while the ports load, and the reset follows when they
  // arrive.
  void fillPortsThenReset();
}

async function fillPortsThenReset(): Promise<void> {
  // A list that is already filled is used as it is; init has just emptied it, so the first call
  // does fetch.
  if ((selectLists.portList ?? []).length === 0) selectLists.portList = await populatePortList();
  // Only a form the user has not left for the pick list or step 2 is reset by the late list.
  const shown = pageName(kv.get('app_currentView') ?? '');
  // Whole names are compared, so "preClaimNext" does not pass for "preClaim".
  if (shown === 'preClaim') resetPCForm();
}

/**
 * Coming back from step 2 or from the pick list keeps what was typed; arriving from anywhere else
 * starts a clean form. While the ports are still loading, this reset cannot fill in the origin,
 * and the one in fillPortsThenReset does it later.
 */
export function PCviewTemplatesShow(): void {
  translateElement(root);
  const previous = pageName(kv.get('app_previousView') ?? '');
  if (previous === 'preClaimNext' || previous === 'select') return;
  resetPCForm();
}

/**
 * Shows all failures at once and stays, or records the claim and opens step 2. A failed check
 * returns before claimState is touched, so an earlier record is left as it was.
 */
export function onPreClaimSubmit(): void {
  clearMessages();
  // Pasted text reaches these inputs without a key release; only digits may be sent.
  for (const name of ['prefix', 'serial', 'count'] as const) {
    const input = field(name);
    if (input) keepDigits(input);
  }
  const failures = checkStep1({
    prefix: value('prefix'),
    serial: value('serial'),
    originText: value('origin'),
    destinationText: value('destination'),
    airline: value('airline'),
    flightNo: value('flightNo'),
    claimant: value('claimant'),
    count: value('count'),
  });
  if (failures.length > 0) {
    // One field can fail twice: an empty airline code gives both the "empty" and the "too short"
    // message, so two lines but one marked input.
    for (const f of failures) field(f.field)?.classList.add(INVALID);
    const text = el<HTMLElement>('txtAlertPC');
    if (text) text.textContent = failures.map((f) => t(f.key)).join('\n');
    const msg = el<HTMLElement>('PCmsgDiv');
    if (msg) msg.hidden = false;
    return;
  }

  // The ports go out as the codes in selectVal, not as the texts on screen. The flight number is
  // joined from its two inputs: "MV" and "123" become "MV123".
  const objPreClaim: PreClaim = {
    prefix: value('prefix'),
    awb: value('serial'),
    origin: field('origin')?.selectVal ?? '',
    destination: field('destination')?.selectVal ?? '',
    flightNumber: value('airline') + value('flightNo'),
    flightDate: format(flightDate, DATE_SENT),
    claimant: value('claimant'),
  };
  // Everything is stored before the page changes, because step 2 draws its blocks from numAWB when
  // shown and lodges nothing without the master record.
  claimState.objPreClaim = objPreClaim;
  claimState.objPreClaimMaster.InsertPreClaimAWBRequest = objPreClaim;
  // Kept as text; step 2 turns it into a number, so "05" gives five blocks.
  claimState.numAWB = value('count');
  gotoView(NEXT_PAGE);
}

// The view definition below names its functions as strings, so these names and those strings have
// to stay the same.
registerHandlers({ PCviewTemplatesInit, PCviewTemplatesShow, resetPCForm, onPreClaimSubmit });

export default defineView(
  {
    id: 'preClaim-templates',
    layout: 'drawer-layout',
    title: '',
    init: 'PCviewTemplatesInit',
    show: 'PCviewTemplatesShow',
    submit: 'onPreClaimSubmit',
    submitText: 'pc.NextText',
  },
  build,
);
