// The arrivals-and-departures search: by flight number, by flight time at one port, or by origin and
// destination, one tab each. It sends nothing itself: the footer button checks the shown tab and
// opens the result screen with the search in its query.
// My Favourites has tabs under the same element names, so every lookup stays inside this view.
import { html, render, type TemplateResult } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { setAttr, setPlaceholder, setValue } from '../../toolkit/forms.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { asDateInput, dateInputsAfterPaint } from '../../toolkit/dateinput.ts';
import { gotoView } from '../../shell/app.ts';
import { config } from '../../shell/config.ts';
import { isNumberKey } from '../../shell/format.ts';
import { t, translateElement, type TranslationKey } from '../../shell/i18n.ts';
import { populatePortList } from '../../shell/ports.ts';
import { currentProfile } from '../../shell/profile.ts';
import { selectLists } from '../../shell/state.ts';
import { hideLoading, showLoading, type Loading } from '../../shell/ui.ts';
import { kv } from '../../platform/storage.ts';
import {
  AD_RESULT_PATH,
  AD_TABS,
  adDateText,
  adResultPath,
  adShownDate,
  checkFlightNo,
  checkRoute,
  timeRangeList,
  type AdTab,
  type FlightType,
} from './arrDepQuery.ts';
import {
  calendarIcon,
  chevronIcon,
  clockIcon,
  flightIcon,
  landingIcon,
  pinIcon,
  takeOffIcon,
} from './adIcons.ts';
import '../../styles/screens.css';
import './arrDep.css';

/**
 * Both this path and AD_RESULT_PATH are compared in arrDepShow with the previous view's path after
 * its query has been cut off, so neither may carry a query itself.
 */
const SELECT_PATH = 'fn/select/select';
const INVALID = 'invalidField';
/** The only inputs that a check ever marks. */
const MARKABLE = ['txtfnAirlineCode', 'txtfnFlightNo', 'txtodOrigin', 'txtodDestination'] as const;

/** The three date inputs: the shown text and the hidden picker behind it. */
const DATE_INPUTS = {
  fn: { shown: 'txtfnFlightDate', picker: 'txtfnDatepicker' },
  ft: { shown: 'txtftFlightDate', picker: 'txtftDatepicker' },
  od: { shown: 'txtodFlightDate', picker: 'txtodDatepicker' },
} as const;
/**
 * The keys of chosenDates come from this type, so a new entry in DATE_INPUTS does not compile
 * until it also has a starting date there.
 */
type DateKey = keyof typeof DATE_INPUTS;

const TAB_TITLES: Record<AdTab, 'arrDep.ByFlightNo' | 'arrDep.ByFlightTime' | 'arrDep.ByOriDest'> = {
  FNarea: 'arrDep.ByFlightNo',
  FTarea: 'arrDep.ByFlightTime',
  ODarea: 'arrDep.ByOriDest',
};

/**
 * Null until build runs. The lookups below then give null and the setters do nothing, so calling
 * them early does not throw.
 */
let root: HTMLElement | null = null;
/** Settles once the port list of the first build is in. */
let portsReady: Promise<void> = Promise.resolve();
/** Each picker's date; its shown text is always written from it. */
const chosenDates: Record<DateKey, Date> = { fn: today(), ft: today(), od: today() };

/**
 * Midnight in local time, and a new object on each call, so the three entries of chosenDates never
 * share one Date.
 */
function today(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * Searches below root rather than the document, because another view may hold the same id. Callers
 * must allow for null.
 */
function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return root?.querySelector<T>(`#${id}`) ?? null;
}

function input(id: string): HTMLInputElement | null {
  return el<HTMLInputElement>(id);
}

// ---- dates --------------------------------------------------------------------------------

function pickerValue(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Local getters are used because toISOString would give the UTC day: at UTC+8, local midnight on
  // 5 March 2025 is still 4 March in UTC. Here it gives "2025-03-05", with getMonth's 2 raised to
  // 3 and both parts padded.
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The inverse of pickerValue: local midnight of the day named, or null for an empty string or
 * another form.
 */
function fromPickerValue(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const date = new Date(0);
  // Year, month and day are set in one call so that no half-set date can roll over. setFullYear
  // also takes years below 100 literally, where the Date constructor would turn 50 into 1950.
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setHours(0, 0, 0, 0);
  // Date rolls impossible days forward instead of failing: "2025-02-30" becomes 2 March, which is
  // written back as "2025-03-02", differs from the input and so gives null.
  return pickerValue(date) === value ? date : null;
}

/**
 * The one place that changes a chosen date. It writes the stored date, the hidden picker and the
 * shown text together, since a search sends the stored date and the user sees only the text.
 */
function setPickerDate(key: DateKey, date: Date): void {
  chosenDates[key] = date;
  const ids = DATE_INPUTS[key];
  const picker = input(ids.picker);
  setValue(picker, pickerValue(date));
  const shown = input(ids.shown);
  setValue(shown, adShownDate(date));
}

/** A cleared or unreadable picker value keeps the date chosen before. */
function onPickerChange(key: DateKey): void {
  const picker = input(DATE_INPUTS[key].picker);
  // A missing picker and an unreadable value both give null here, so both fall back to the stored
  // date. Writing that date again also puts a cleared picker back in step with the shown text.
  setPickerDate(key, (picker && fromPickerValue(picker.value)) ?? chosenDates[key]);
}

/** Opens a hidden input's own pop-up: a date picker or the band list. */
function openNative(target: HTMLInputElement | HTMLSelectElement | null): void {
  if (!target) return;
  try {
    // Browsers also throw here when the call does not come from a user's action, so this belongs
    // in a click handler. Any throw takes the fallback below.
    target.showPicker();
  } catch {
    // older web views have no showPicker: focusing the control opens their own pop-up
    target.focus();
    target.click();
  }
}

// ---- time bands ---------------------------------------------------------------------------

/** Back to the first band, whose text the build drew. */
function resetBand(): void {
  // List and text are both written because setting a select's value from code fires no change
  // event, so onBandChange would not run to copy the label.
  setValue(el<HTMLSelectElement>('dpnftTime'), timeRangeList[0]?.value ?? '');
  setValue(input('txtftTime'), timeRangeList[0]?.label ?? '');
}

/**
 * Copies the chosen band's label into the read-only text. The select keeps the value that the
 * search sends; if no band matches, the text stays as it was.
 */
function onBandChange(): void {
  const list = el<HTMLSelectElement>('dpnftTime');
  const band = timeRangeList.find((b) => b.value === list?.value);
  const shown = input('txtftTime');
  if (band && shown) shown.value = band.label;
}

export function onclickftTime(): void {
  openNative(el<HTMLSelectElement>('dpnftTime'));
}

// ---- two-way choices ----------------------------------------------------------------------

function selectType(name: 'fnflighttype' | 'ftflighttype', value: FlightType): void {
  // Goes through both radios of the group so that the old choice loses its class as the new one
  // gains it. For "departure", the second label gets ad-choice-on and the first drops it.
  for (const radio of root?.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`) ?? []) {
    radio.checked = radio.value === value;
    radio.closest('.ad-choice')?.classList.toggle('ad-choice-on', radio.checked);
  }
}

/**
 * The browser has already moved the check, but the radio that lost it gets no change event, so the
 * whole group is styled again from the one that fired.
 */
function onTypeChange(e: Event): void {
  const chosen = e.currentTarget as HTMLInputElement;
  selectType(chosen.name as 'fnflighttype' | 'ftflighttype', chosen.value as FlightType);
}

/**
 * Anything but a checked "departure" counts as an arrival, including a group with nothing checked,
 * so the query always has a valid type.
 */
function chosenType(name: 'fnflighttype' | 'ftflighttype'): FlightType {
  const on = root?.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`);
  return on?.value === 'departure' ? 'departure' : 'arrival';
}

// ---- message line and marks ---------------------------------------------------------------

function hideMessage(): void {
  const msg = el('adAlertMsg');
  if (msg) msg.hidden = true;
  for (const id of MARKABLE) el(id)?.classList.remove(INVALID);
}

/**
 * Ends a submit that failed its check: marks the inputs, shows the text and closes the loading
 * display that the submit opened. Each id in marked must also be in MARKABLE, because hideMessage
 * takes the mark off those alone.
 */
function refuse(text: string, marked: string[], loading: Loading): void {
  for (const id of marked) el(id)?.classList.add(INVALID);
  const line = el('txtadAlert');
  if (line) line.textContent = text;
  const msg = el('adAlertMsg');
  if (msg) msg.hidden = false;
  hideLoading(loading);
}

// ---- tabs ---------------------------------------------------------------------------------

function currentTab(): AdTab {
  const value = input('currentTab')?.value;
  // The hidden input holds plain text, so it is matched against the known tabs; a missing input or
  // an unknown value gives the first tab.
  return AD_TABS.find((tab) => tab === value) ?? 'FNarea';
}

/**
 * Switches every tab on or off in one pass, finding its parts by name: FTarea has the area FTarea,
 * the title TabTitleFTarea and the line LineFTarea. The ids in build must keep that pattern.
 */
export function showAD(tab: AdTab): void {
  for (const value of AD_TABS) {
    const on = value === tab;
    const area = el(value);
    if (area) area.hidden = !on;
    const title = el(`TabTitle${value}`);
    title?.classList.toggle('ad-tab-on', on);
    setAttr(title, 'aria-selected', on ? 'true' : 'false');
    el(`Line${value}`)?.classList.toggle('ad-line-on', on);
  }
  // The hidden input is the only record of the shown tab; onArrDepSubmit reads it to decide which
  // search to check and open.
  const holder = input('currentTab');
  setValue(holder, tab);
  // A message or mark belongs to the search that was refused, so it must not stay over another
  // tab's fields.
  hideMessage();
}

// ---- ports --------------------------------------------------------------------------------

/** The station of the user who signed in last, else the configured port. */
function defaultPort(): string {
  return kv.has('Port') ? currentProfile().AirportCode : config.Default_AirportCode;
}

/** A port the list does not hold leaves the input as it was. */
function setDefaultPort(id: string): void {
  const code = defaultPort();
  // The list is undefined until portsReady settles, which is why resetForm waits for it; before
  // that no default would be found.
  const item = selectLists.adportList?.find((p) => p.value === code);
  const target = input(id);
  if (!item || !target) return;
  target.value = item.text;
  // The input shows the port's text while this extra property holds its code, and the code is what
  // a search sends. The two must change together, or the search would ask for another port than
  // the one shown.
  target.selectVal = item.value;
}

// ---- markup -------------------------------------------------------------------------------

// The build draws the state that the first showing sets (first tab, arrivals, today), so that the
// showing finds its fields as they should be and writes nothing into a screen it has to paint.
function typeChoice(name: string, id: string, value: FlightType, key: string): TemplateResult {
  const on = value === 'arrival';
  return html`<label class=${on ? 'ad-choice ad-choice-on' : 'ad-choice'} for=${id}>
    <input type="radio" name=${name} id=${id} value=${value} ?checked=${on} @change=${onTypeChange} />
    <span class="ad-mark" aria-hidden="true"></span>
    <span data-i18n=${key}></span>
  </label>`;
}

/**
 * The name serves as both the group's id and its radios' name, by which selectType and chosenType
 * find them. The prefix gives the radios' ids: fnFlightType becomes fnFlightType1 and
 * fnFlightType2.
 */
function typeChoices(name: 'fnflighttype' | 'ftflighttype', prefix: string): TemplateResult {
  return html`<div id=${name} class="ad-types" role="radiogroup">
    ${typeChoice(name, `${prefix}1`, 'arrival', 'arrDep.Arriving')}
    ${typeChoice(name, `${prefix}2`, 'departure', 'arrDep.Departing')}
  </div>`;
}

/**
 * A click on the read-only text opens the hidden picker, whose change event comes back through
 * onPickerChange. The picker is drawn as a text input, which has no date pop-up, so the click
 * passes it through asDateInput first.
 */
function dateField(key: DateKey): TemplateResult {
  const ids = DATE_INPUTS[key];
  const date = chosenDates[key];
  return html`<div class="ad-field ad-date">
    <span class="mv-field-icon">${calendarIcon}</span>
    <input
      id=${ids.shown}
      class="ad-input mv-input"
      type="text"
      readonly
      value=${adShownDate(date)}
      data-i18n-label="fs.FlightDate"
      @click=${() => openNative(asDateInput(input(ids.picker)))}
    />
    <input
      id=${ids.picker}
      class="ad-hidden-control"
      type="text"
      data-date-input
      value=${pickerValue(date)}
      tabindex="-1"
      aria-hidden="true"
      @change=${() => onPickerChange(key)}
    />
  </div>`;
}

/**
 * The field is read-only and has no handler of its own here. It names its list in data-select-ds,
 * the same name under which arrDepInit stores the ports in selectLists.
 */
function portField(id: string, icon: TemplateResult, label: TranslationKey): TemplateResult {
  return html`<div class="ad-field">
    <span class="mv-field-icon">${icon}</span>
    <input
      id=${id}
      class="ad-input mv-input ad-port"
      type="text"
      readonly
      data-select-ds="adportList"
      data-i18n-label=${label}
    />
    ${chevronIcon}
  </div>`;
}

/**
 * Filters typed keys only. Pasted text fires no keypress, so the value can still hold other
 * characters when onArrDepSubmit hands it to checkFlightNo.
 */
function onFlightNoKey(e: KeyboardEvent): void {
  if (!isNumberKey(e)) e.preventDefault();
}

/**
 * Sets root before rendering, as every lookup in the handlers depends on it. The ids written here
 * are the ones used by DATE_INPUTS, MARKABLE and showAD, so they have to change together.
 */
function build(content: HTMLElement): void {
  root = content;
  render(
    html`<div class="ad-page">
      <input type="hidden" id="currentTab" value="FNarea" />
      <div class="ad-tabs" role="tablist">
        ${AD_TABS.map(
          (tab) =>
            html`<div class="ad-tab">
              <button
                type="button"
                id=${`TabTitle${tab}`}
                class=${tab === 'FNarea' ? 'ad-tab-title ad-tab-on' : 'ad-tab-title'}
                role="tab"
                aria-selected=${tab === 'FNarea' ? 'true' : 'false'}
                data-i18n=${TAB_TITLES[tab]}
                @click=${() => showAD(tab)}
              ></button>
              <div
                id=${`Line${tab}`}
                class=${tab === 'FNarea' ? 'ad-tab-line ad-line-on' : 'ad-tab-line'}
              ></div>
            </div>`,
        )}
      </div>
      <section class="ad-card">
        <div id="FNarea" class="adTab">
          <p class="ad-enter" data-i18n="arrDep.EnterSearch"></p>
          ${typeChoices('fnflighttype', 'fnFlightType')} ${dateField('fn')}
          <h3 class="ad-heading" data-i18n="arrDep.FlightInfo"></h3>
          <div class="ad-flightno">
            <div class="ad-field ad-carrier">
              <span class="mv-field-icon">${flightIcon}</span>
              <input
                id="txtfnAirlineCode"
                class="ad-input mv-input"
                type="text"
                value="MV"
                data-i18n-label="fs.Airline"
                maxlength="2"
                autocomplete="off"
                autocapitalize="characters"
                spellcheck="false"
              />
            </div>
            <div class="ad-field ad-number">
              <input
                id="txtfnFlightNo"
                class="ad-input mv-input"
                type="text"
                inputmode="numeric"
                pattern="[0-9]*"
                maxlength="4"
                autocomplete="off"
                @keypress=${onFlightNoKey}
              />
            </div>
          </div>
        </div>
        <div id="FTarea" class="adTab" hidden>
          <p class="ad-enter" data-i18n="arrDep.EnterSearch"></p>
          ${typeChoices('ftflighttype', 'ftFlightType')} ${portField('txtftPort', pinIcon, 'sr.Airport')}
          ${dateField('ft')}
          <div class="ad-field">
            <span class="mv-field-icon">${clockIcon}</span>
            <input
              id="txtftTime"
              class="ad-input mv-input"
              type="text"
              readonly
              value=${timeRangeList[0]?.label ?? ''}
              data-i18n-label="a11y.FlightTime"
              @click=${onclickftTime}
            />
            ${chevronIcon}
            <select
              id="dpnftTime"
              class="ad-hidden-control"
              tabindex="-1"
              aria-hidden="true"
              @change=${onBandChange}
            >
              ${timeRangeList.map((b) => html`<option value=${b.value}>${b.label}</option>`)}
            </select>
          </div>
        </div>
        <div id="ODarea" class="adTab" hidden>
          <p class="ad-enter" data-i18n="arrDep.EnterSearch"></p>
          <div class="ad-route">
            ${portField('txtodOrigin', takeOffIcon, 'fs.Origin')}
            ${portField('txtodDestination', landingIcon, 'fs.Destination')}
          </div>
          ${dateField('od')}
        </div>
        <div id="adAlertMsg" class="mv-msg" hidden>
          <span class="mv-msg-icon" aria-hidden="true">!</span>
          <span id="txtadAlert"></span>
        </div>
      </section>
    </div>`,
    content,
  );
}

// ---- handlers -----------------------------------------------------------------------------

export function arrDepInit(): void {
  if (root) dateInputsAfterPaint(root);
  translateElement(root);
  showAD(currentTab());
  // In the language of the first showing: it is not set again.
  setPlaceholder(input('txtfnFlightNo'), t('arrDep.FlightNumber'));
  selectType('fnflighttype', 'arrival');
  selectType('ftflighttype', 'arrival');
  // The dates were first taken when the module loaded. If midnight has passed since then, this
  // moves them to the new day.
  for (const key of Object.keys(DATE_INPUTS) as DateKey[]) setPickerDate(key, today());
  // Not awaited, so the view can show while the ports load. The promise must be stored before the
  // first arrDepShow, which would otherwise chain to the settled starting value and reset the form
  // without a port list.
  portsReady = (async () => {
    selectLists.adportList = await populatePortList();
  })();
}

/**
 * Puts all three tabs back to their starting state, not just the shown one. It needs the port
 * list, so it is run through portsReady.
 */
function resetForm(): void {
  showAD('FNarea');
  const carrier = input('txtfnAirlineCode');
  setValue(carrier, 'MV');
  const flightNo = input('txtfnFlightNo');
  setValue(flightNo, '');
  selectType('fnflighttype', 'arrival');
  selectType('ftflighttype', 'arrival');
  for (const key of Object.keys(DATE_INPUTS) as DateKey[]) setPickerDate(key, today());
  setDefaultPort('txtftPort');
  resetBand();
  setDefaultPort('txtodOrigin');
  const destination = input('txtodDestination');
  if (destination) {
    setValue(destination, '');
    // Clearing the text alone would leave the previous destination's code behind, and a search
    // reads the code from here.
    destination.selectVal = '';
  }
}

export function arrDepShow(): void {
  translateElement(root);
  hideMessage();
  // Drops the query so that only the view's path is compared: "fn/select/select?a=1" becomes
  // "fn/select/select". With nothing stored the result is an empty string, which leads to a reset.
  const previous = (kv.get('app_previousView') ?? '').split('?')[0];
  // Coming back from the port list or the results keeps the form; a reset here would wipe the port
  // just picked or the search the user wants to adjust.
  if (previous === AD_RESULT_PATH || previous === SELECT_PATH) return;
  // Even when the ports are already in, a then callback runs only after this function has
  // returned, so the fields still hold their old values at this point.
  void portsReady.then(resetForm);
}

/**
 * Each tab has its own branch that ends in a return, and the last part handles ODarea. Old marks
 * are cleared first, so only the faults of this attempt show.
 */
export function onArrDepSubmit(): void {
  hideMessage();
  const loading = showLoading();
  const tab = currentTab();
  if (tab === 'FNarea') {
    const carrier = input('txtfnAirlineCode')?.value ?? '';
    const flightNo = input('txtfnFlightNo')?.value ?? '';
    const fault = checkFlightNo(carrier, flightNo);
    // Both inputs can be at fault at once; then both are marked under the one message.
    if (fault.carrier || fault.flightNo) {
      const marked = [
        ...(fault.carrier ? ['txtfnAirlineCode'] : []),
        ...(fault.flightNo ? ['txtfnFlightNo'] : []),
      ];
      refuse(t('arrDep.AlertInvalidFlightNo'), marked, loading);
      return;
    }
    gotoView(
      adResultPath({
        tab,
        carrier,
        flightNo,
        flightType: chosenType('fnflighttype'),
        flightDate: adDateText(chosenDates.fn),
      }),
    );
    return;
  }
  if (tab === 'FTarea') {
    // A port without a code (no port list) travels as it is; the result screen then asks nothing.
    gotoView(
      adResultPath({
        tab,
        flightType: chosenType('ftflighttype'),
        flightDate: adDateText(chosenDates.ft),
        location: input('txtftPort')?.selectVal ?? '',
        flightTime: el<HTMLSelectElement>('dpnftTime')?.value ?? '',
      }),
    );
    return;
  }
  const origin = input('txtodOrigin');
  const destination = input('txtodDestination');
  // The check compares the texts the user sees, while the query further down carries the codes
  // from selectVal.
  const fault = checkRoute(origin?.value ?? '', destination?.value ?? '');
  if (fault) {
    // checkRoute names its faults by role, so this turns "origin" and "destination" into the ids
    // that refuse marks.
    const ids = { origin: 'txtodOrigin', destination: 'txtodDestination' } as const;
    refuse(
      t(fault.message === 'same' ? 'arrDep.AlertSameOD' : 'arrDep.AlertSelectDest'),
      fault.marks.map((m) => ids[m]),
      loading,
    );
    return;
  }
  gotoView(
    adResultPath({
      tab,
      flightDate: adDateText(chosenDates.od),
      origin: origin?.selectVal ?? '',
      destination: destination?.selectVal ?? '',
    }),
  );
}

// The view definition below refers to its init, show and submit handlers by these names as
// strings, so renaming one of those functions means changing the string too.
registerHandlers({ arrDepInit, arrDepShow, onArrDepSubmit, showAD, onclickftTime });

export default defineView(
  {
    id: 'arrDepView',
    layout: 'drawer-layout',
    title: '',
    init: 'arrDepInit',
    show: 'arrDepShow',
    submit: 'onArrDepSubmit',
    submitText: 'arrDep.SearchFlights',
  },
  build,
);
