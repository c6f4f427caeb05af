// The radar search form: one air waybill, or a filtered set of shipments (by airport, route or
// flight; by a failed milestone or shipment; by a period or a range of at most 14 days). It sends
// nothing itself: it stores the search for the radar summary, which asks the service.
import { html, render, type TemplateResult } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { asDateInput, dateInputsAfterPaint } from '../../toolkit/dateinput.ts';
import { gotoView } from '../../shell/app.ts';
import { addDays, format, isNumberKey } from '../../shell/format.ts';
import { t, translateElement, type TranslationKey } from '../../shell/i18n.ts';
import { populatePortList } from '../../shell/ports.ts';
import { currentProfile } from '../../shell/profile.ts';
import { selectLists } from '../../shell/state.ts';
import { hideLoading, showLoading } from '../../shell/ui.ts';
import { kv } from '../../platform/storage.ts';
import {
  checkSRForm,
  dateForList,
  milestoneList,
  shipmentList,
  SR_SUMMARY_PARAMS_KEY,
  ssaFTypeList,
  type RangeItem,
  type SegmentChoice,
  type SrField,
  type SrFormValues,
} from './srSearch.ts';
import { calendarIcon, chevronDownIcon, landingIcon, takeOffIcon, towerIcon } from './srIcons.ts';
import '../../styles/screens.css';
import './sr.css';

/**
 * Last path parts that SRViewTemplatesShow compares with the previous view: coming back from
 * either page keeps the form as it was left.
 */
const SUMMARY_PAGE = 'sr_summary';
const SELECT_PAGE = 'select';
const INVALID = 'invalidField';
const DIM = 'srf-dim';
const ENTER = 13;
/** Where the flight number's row is brought while it has the focus. */
const FLIGHT_ROW_TOP = 150;

// The form owns a fresh port list, refilled at its first showing.
selectLists.portList = [];

/**
 * Null until build runs. Lookups go through it, so before that they yield null or an empty list
 * and the code around them does nothing.
 */
let root: HTMLElement | null = null;
/** Settles once the port list of the first showing is in. */
let portsReady: Promise<void> = Promise.resolve();

/**
 * The id goes into a CSS selector as it stands, so it has to be a valid identifier. Searching
 * under root keeps other screens' elements out of reach.
 */
function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return root?.querySelector<T>(`#${id}`) ?? null;
}

function input(id: string): HTMLInputElement | null {
  return el<HTMLInputElement>(id);
}

/**
 * The element that carries the error mark for each field named by checkSRForm. The two dates point
 * at the visible boxes, not at the hidden pickers. The Record type makes a new SrField without an
 * entry here a compile error.
 */
const FIELD_IDS: Record<SrField, string> = {
  prefix: 'txtSRAWBPrefix',
  suffix: 'txtSRAWBSuffix',
  origin: 'txtsrOrigin',
  destination: 'txtsrDestination',
  flight: 'txtSRFlightNumber',
  dateFrom: 'txtsrFFlightDate',
  dateTo: 'txtsrTFlightDate',
};

// ---- selection lists: a read-only box showing the chosen text, over a hidden list ----

interface ListBinding {
  /**
   * Id of the read-only input that shows the chosen item's Range.
   */
  box: string;
  /**
   * Id of the hidden select, whose value is the chosen item's Value; formValues reads this one,
   * not the box.
   */
  list: string;
  /**
   * The options in display order; the first is the default that resetList restores.
   */
  items: readonly RangeItem[];
}

/**
 * The ids here are used both to render the pairs (selectBox) and to read them back. `satisfies`
 * checks each entry's shape, while `as const` keeps the exact keys for uses such as LISTS.fType.
 */
const LISTS = {
  fType: { box: 'txtSSAFType', list: 'dpnFType', items: ssaFTypeList },
  milestone: { box: 'txtMilestone', list: 'dpnMilestone', items: milestoneList },
  shipment: { box: 'txtShipment', list: 'dpnShipment', items: shipmentList },
  dateFor: { box: 'txtDateFor', list: 'dpnDateFor', items: dateForList },
} as const satisfies Record<string, ListBinding>;

function listValue(binding: ListBinding): string {
  return el<HTMLSelectElement>(binding.list)?.value ?? '';
}

/**
 * Runs on the select's change event and copies the chosen item's text into the box. A value that
 * matches no item empties the box.
 */
function onListChange(binding: ListBinding): void {
  const list = el<HTMLSelectElement>(binding.list);
  const box = input(binding.box);
  const item = binding.items.find((i) => i.Value === list?.value);
  if (box) box.value = item?.Range ?? '';
}

/**
 * Setting a select's value from code fires no change event, so onListChange does not run and the
 * box has to be written here as well. With no items the box is emptied.
 */
function resetList(binding: ListBinding): void {
  const first = binding.items[0];
  const list = el<HTMLSelectElement>(binding.list);
  if (list && first) list.value = first.Value;
  const box = input(binding.box);
  if (box) box.value = first?.Range ?? '';
}

/** Opens a hidden list or date picker; older web views without showPicker open it on focus. */
function openPicker(picker: HTMLInputElement | HTMLSelectElement | null): void {
  if (!picker || picker.disabled) return;
  try {
    // Throws where the method does not exist, and also where the browser refuses it, for instance
    // without a preceding user gesture; both cases end in the fallback below.
    picker.showPicker();
  } catch {
    picker.focus();
    picker.click();
  }
}

/**
 * This opener and the three after it only open the list. The choice comes back later through the
 * select's change event, handled by onListChange.
 */
export function onclickSSAFType(): void {
  openPicker(el<HTMLSelectElement>(LISTS.fType.list));
}
export function onclickMilestone(): void {
  openPicker(el<HTMLSelectElement>(LISTS.milestone.list));
}
export function onclickShipment(): void {
  openPicker(el<HTMLSelectElement>(LISTS.shipment.list));
}
export function onclickDateFor(): void {
  openPicker(el<HTMLSelectElement>(LISTS.dateFor.list));
}

/**
 * Draws one box and list pair from its binding. The select is hidden from assistive technology and
 * the tab order, so the box is what carries the translated label and takes the tap.
 */
function selectBox(binding: ListBinding, onTap: () => void, label: TranslationKey) {
  return html`<div class="srf-field srf-select">
    <input
      id=${binding.box}
      class="srf-input mv-input"
      type="text"
      readonly
      data-i18n-label=${label}
      @click=${onTap}
    />
    <select
      id=${binding.list}
      class="srf-hidden-list"
      tabindex="-1"
      aria-hidden="true"
      @change=${() => onListChange(binding)}
    >
      ${binding.items.map((i) => html`<option value=${i.Value}>${i.Range}</option>`)}
    </select>
    ${chevronDownIcon}
  </div>`;
}

// ---- radio groups ----

type RadioGroup = 'filterARFType' | 'filterSSAType' | 'filterSSRType' | 'filterFailType' | 'filterFail2Type';

/**
 * For each group, the panel that belongs to each radio value. The keys must equal the values
 * passed to choice(), and the ids those in build. The two segment groups have no entry because
 * their choice shows no panel.
 */
const PANELS: Partial<Record<RadioGroup, Record<string, string>>> = {
  filterARFType: { A: 'srAirportPanel', R: 'srRoutePanel', F: 'srFlightPanel' },
  filterFailType: { M: 'srMilestonePanel', S: 'srShipmentPanel' },
  filterFail2Type: { F2: 'srDateForPanel', D: 'srDatePanel' },
};

/**
 * Returns a real array so that callers can use find; it is empty while the form is not built.
 */
function radios(group: RadioGroup): HTMLInputElement[] {
  return [...(root?.querySelectorAll<HTMLInputElement>(`input[name="${group}"]`) ?? [])];
}

/**
 * An empty string means that no radio of the group is checked; formValues replaces it with a
 * default.
 */
function chosen(group: RadioGroup): string {
  return radios(group).find((r) => r.checked)?.value ?? '';
}

/** Draws the chosen radio as selected and shows its panel, hiding the others of the group. */
function showChoice(group: RadioGroup): void {
  // A change event comes only from the radio that became checked, not from the one that lost the
  // check, so the whole group is redrawn. With R chosen in filterARFType, srRoutePanel is shown
  // and the airport and flight panels are hidden. With nothing checked, all panels of the group
  // are hidden.
  const value = chosen(group);
  for (const radio of radios(group))
    radio.closest('.srf-choice')?.classList.toggle('srf-choice-on', radio.checked);
  for (const [key, panel] of Object.entries(PANELS[group] ?? {})) {
    const p = el(panel);
    if (p) p.hidden = key !== value;
  }
}

/**
 * Checking a radio from code fires no change event, so showChoice is called by hand. A value that
 * no radio has would uncheck the whole group.
 */
function choose(group: RadioGroup, value: string): void {
  for (const radio of radios(group)) radio.checked = radio.value === value;
  showChoice(group);
}

function choice(group: RadioGroup, value: string, key: Parameters<typeof t>[0]) {
  // Group and value together, such as filterARFType_R, keep the id unique and tie the label to its
  // input, so a tap anywhere on the label selects the radio.
  const id = `${group}_${value}`;
  return html`<label class="srf-choice" for=${id}>
    <input type="radio" name=${group} id=${id} value=${value} @change=${() => showChoice(group)} />
    <span class="srf-mark" aria-hidden="true"></span>
    <span class="srf-choice-text" data-i18n=${key}></span>
  </label>`;
}

/**
 * Used in both the airport and the route panel. The group names differ, so each panel keeps its
 * own choice.
 */
function segmentChoices(group: 'filterSSAType' | 'filterSSRType') {
  return html`<div class="srf-choices" role="radiogroup">
    ${choice(group, 'SHIPMENT', 'sr.ByShipment')} ${choice(group, 'FLIGHTSEGMENT', 'sr.BySegment')}
  </div>`;
}

// ---- dates ----

function dateText(date: Date): string {
  // The same text form that an HTML date input uses for its value, so boxes and pickers can
  // exchange dates as plain strings.
  return format(date, 'yyyy-MM-dd');
}

/**
 * Accepts only real calendar days. The pattern checks the shape; the round trip through Date
 * catches days that do not exist, since Date rolls them over.
 */
function isDateText(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  // Months count from 0 here. For 2024-02-30 this gives 1 March, whose text 2024-03-01 differs
  // from the input, so the value is refused.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dateText(d) === value;
}

/**
 * Midnight in the phone's own time zone, so the days counted from it are the user's calendar days.
 */
function todayMidnight(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * Writes box and picker together: the picker then opens at the date on view, and onDatePicked can
 * fall back on the box.
 */
function setDate(box: string, picker: string, value: string): void {
  const b = input(box);
  const p = input(picker);
  if (b) b.value = value;
  if (p) p.value = value;
}

/** A picked date goes into its box; a cleared or unreadable picker keeps the box's date. */
function onDatePicked(box: string, picker: string): void {
  const p = input(picker);
  const b = input(box);
  if (!p || !b) return;
  if (isDateText(p.value)) b.value = p.value;
  else p.value = b.value;
}

/**
 * The box is what the user sees and taps, and the picker is only opened through it. The picked
 * date returns by the picker's change event.
 */
function dateBox(box: string, picker: string, icon: unknown, label: TranslationKey) {
  return html`<div class="srf-field srf-date">
    <span class="srf-field-icon">${icon}</span>
    <input
      id=${box}
      class="srf-input mv-input srf-with-icon"
      type="text"
      readonly
      data-i18n-label=${label}
      @click=${() => openPicker(asDateInput(input(picker)))}
    />
    <input
      id=${picker}
      class="srf-hidden-list"
      type="text"
      data-date-input
      tabindex="-1"
      aria-hidden="true"
      @change=${() => onDatePicked(box, picker)}
    />
  </div>`;
}

// ---- waybill inputs ----

function digitsOnly(target: HTMLInputElement, max: number): void {
  // Strips before it cuts, so separators do not use up the length: with max 3, 74-1 becomes 741,
  // not 74. An already clean value is not written back, which leaves the field alone during normal
  // typing.
  const cleaned = target.value.replace(/\D/g, '').slice(0, max);
  if (cleaned !== target.value) target.value = cleaned;
}

/**
 * Refuses a key before its character appears. Pasted text raises no key press, which is why the
 * input handlers run digitsOnly as well.
 */
function onNumberKeyPress(e: KeyboardEvent): void {
  if (!isNumberKey(e)) e.preventDefault();
}

/**
 * Cleans first, so that both the length test and a submit by Enter see digits only. A full prefix
 * of three digits passes the focus on to the suffix.
 */
function onPrefixKeyUp(e: KeyboardEvent): void {
  const target = e.currentTarget as HTMLInputElement;
  digitsOnly(target, 3);
  if (target.value.length === 3) input('txtSRAWBSuffix')?.focus();
  if (e.keyCode === ENTER) onSRSubmit();
}

function onSuffixKeyUp(e: KeyboardEvent): void {
  digitsOnly(e.currentTarget as HTMLInputElement, 8);
  if (e.keyCode === ENTER) onSRSubmit();
}

/**
 * Fires when the edit is committed, not at each keystroke. A waybill number switches the three
 * filters off; emptying the field brings them back.
 */
function onSuffixChange(e: Event): void {
  disableForm((e.currentTarget as HTMLInputElement).value !== '');
}

// ---- the flight number row is kept clear of the keyboard ----

function onFlightFocus(): void {
  const page = el('srFormPage');
  const row = el('srFlightRow');
  if (!page || !row || !root) return;
  // The row's distance from the top of the screen's content. At 400 the page moves by 150 - 400 =
  // -250px, which brings the row to 150; at 150 or less nothing moves.
  const offset = row.getBoundingClientRect().top - root.getBoundingClientRect().top;
  if (offset > FLIGHT_ROW_TOP) page.style.transform = `translateY(${FLIGHT_ROW_TOP - offset}px)`;
}

/**
 * An empty string removes the inline transform, so the page returns to its place and the next
 * focus measures from an unshifted row.
 */
function onFlightBlur(): void {
  const page = el('srFormPage');
  if (page) page.style.transform = '';
}

/** A route port input: read-only, filled from the pick list. */
function routePortField(id: string, icon: TemplateResult) {
  // Tapping the field leaves for the pick-list screen, which writes the item's text into the value
  // and its code into selectVal.
  return html`<div class="srf-field">
    <span class="srf-field-icon">${icon}</span>
    <input id=${id} class="srf-input mv-input srf-with-icon" type="text" readonly data-select-ds="portList" />
    ${chevronDownIcon}
  </div>`;
}

/**
 * Sets root before anything else, since the lookups depend on it. The markup checks no radio and
 * holds no dates; those come from SRViewTemplatesInit and resetSRForm.
 */
function build(content: HTMLElement): void {
  root = content;
  render(
    html`<div id="srFormPage" class="srf-page">
      <p class="srf-intro" data-i18n="sr.EnterSearchBelow"></p>
      <section class="srf-card">
        <h3 class="srf-heading" data-i18n="sr.FilterAWB"></h3>
        <div class="srf-awb">
          <input
            id="txtSRAWBPrefix"
            class="srf-input mv-input srf-prefix"
            type="text"
            inputmode="numeric"
            maxlength="3"
            placeholder="XXX"
            autocomplete="off"
            @keypress=${onNumberKeyPress}
            @keyup=${onPrefixKeyUp}
            @input=${(e: Event) => digitsOnly(e.currentTarget as HTMLInputElement, 3)}
          />
          <span class="srf-dash" aria-hidden="true">-</span>
          <input
            id="txtSRAWBSuffix"
            class="srf-input mv-input srf-suffix"
            type="text"
            inputmode="numeric"
            maxlength="8"
            autocomplete="off"
            @keypress=${onNumberKeyPress}
            @keyup=${onSuffixKeyUp}
            @input=${(e: Event) => digitsOnly(e.currentTarget as HTMLInputElement, 8)}
            @change=${onSuffixChange}
          />
        </div>
      </section>

      <section class="srf-card srf-filter">
        <h3 class="srf-heading srf-label" data-i18n="sr.FilterARF"></h3>
        <div class="srf-choices srf-choices-3" role="radiogroup">
          ${choice('filterARFType', 'A', 'sr.Airport')} ${choice('filterARFType', 'R', 'sr.Route')}
          ${choice('filterARFType', 'F', 'sr.Flight')}
        </div>
        <div id="srAirportPanel" class="srf-panel">
          <div class="srf-field">
            <span class="srf-field-icon">${towerIcon}</span>
            <input
              id="txtsrPort"
              class="srf-input mv-input srf-with-icon"
              type="text"
              readonly
              disabled
              data-select-ds="portList"
            />
          </div>
          ${selectBox(LISTS.fType, onclickSSAFType, 'a11y.ImportExport')} ${segmentChoices('filterSSAType')}
        </div>
        <div id="srRoutePanel" class="srf-panel" hidden>
          ${routePortField('txtsrOrigin', takeOffIcon)} ${routePortField('txtsrDestination', landingIcon)}
          ${segmentChoices('filterSSRType')}
        </div>
        <div id="srFlightPanel" class="srf-panel" hidden>
          <div id="srFlightRow" class="srf-field">
            <input
              id="txtSRFlightNumber"
              class="srf-input mv-input"
              type="text"
              maxlength="6"
              autocomplete="off"
              autocapitalize="characters"
              @focus=${onFlightFocus}
              @blur=${onFlightBlur}
            />
          </div>
        </div>
      </section>

      <section class="srf-card srf-filter">
        <h3 class="srf-heading srf-label" data-i18n="sr.FilterFail"></h3>
        <div class="srf-choices" role="radiogroup">
          ${choice('filterFailType', 'M', 'sr.Milestone')} ${choice('filterFailType', 'S', 'sr.Shipment')}
        </div>
        <div id="srMilestonePanel" class="srf-panel">
          ${selectBox(LISTS.milestone, onclickMilestone, 'sr.Milestone')}
        </div>
        <div id="srShipmentPanel" class="srf-panel" hidden>
          ${selectBox(LISTS.shipment, onclickShipment, 'sr.Shipment')}
        </div>
      </section>

      <section class="srf-card srf-filter">
        <h3 class="srf-heading srf-label" data-i18n="sr.FilterDate"></h3>
        <div class="srf-choices" role="radiogroup">
          ${choice('filterFail2Type', 'F2', 'sr.For')} ${choice('filterFail2Type', 'D', 'sr.Date')}
        </div>
        <div id="srDateForPanel" class="srf-panel">
          ${selectBox(LISTS.dateFor, onclickDateFor, 'a11y.Period')}
        </div>
        <div id="srDatePanel" class="srf-panel srf-dates" hidden>
          ${dateBox('txtsrFFlightDate', 'txtsrFDatepicker', calendarIcon, 'a11y.DateFrom')}
          <span class="srf-dash" aria-hidden="true">-</span>
          ${dateBox('txtsrTFlightDate', 'txtsrTDatepicker', calendarIcon, 'a11y.DateTo')}
        </div>
      </section>

      <div id="SRmsgDiv" class="srf-msg" hidden>
        <span class="mv-msg-icon" aria-hidden="true">!</span>
        <span id="txtAlertSR"></span>
      </div>
    </div>`,
    content,
  );
  // The pickers are rendered as text inputs marked data-date-input, so this has to follow render,
  // when they exist.
  dateInputsAfterPaint(content);
}

// ---- handlers ----

/** The controls and labels of the three filters; the airport input is disabled whatever happens. */
function filterControls(): HTMLElement[] {
  if (!root) return [];
  // Takes in headings and radio labels too, so that they can be dimmed with their controls. The
  // waybill card lacks the srf-filter class and therefore stays usable when the filters are off.
  return [
    ...root.querySelectorAll<HTMLElement>(
      '.srf-filter .srf-label, .srf-filter .srf-choice, .srf-filter input:not(#txtsrPort), .srf-filter select',
    ),
  ];
}

/**
 * Can be called repeatedly with the same value, because toggle is given the wanted state.
 * Disabling the hidden lists matters too: openPicker ignores a disabled one.
 */
export function disableForm(disabled: boolean): void {
  for (const control of filterControls()) {
    // Headings and labels have no disabled state, so they only get the dimmed class below.
    if (control instanceof HTMLInputElement || control instanceof HTMLSelectElement)
      control.disabled = disabled;
    control.classList.toggle(DIM, disabled);
  }
  const port = input('txtsrPort');
  if (port) port.disabled = true;
}

function hideMessage(): void {
  const msg = el('SRmsgDiv');
  if (msg) msg.hidden = true;
}

/**
 * Sets the shown text and the code together, as the pick list does. formValues sends the code, so
 * changing only the text would leave the old port in the search.
 */
function setPort(target: HTMLInputElement | null, text: string, code: string): void {
  if (!target) return;
  target.value = text;
  target.selectVal = code;
}

/**
 * Puts the whole form back to its defaults. It reads selectLists.portList, so SRViewTemplatesShow
 * runs it only after portsReady; with an empty list no port would be preset.
 */
export function resetSRForm(): void {
  const prefix = input('txtSRAWBPrefix');
  const suffix = input('txtSRAWBSuffix');
  if (prefix) prefix.value = '741';
  if (suffix) suffix.value = '';
  // Emptying the suffix from code fires no change event, so filters switched off by an earlier
  // waybill number have to be switched on here.
  disableForm(false);

  choose('filterARFType', 'A');
  choose('filterSSAType', 'SHIPMENT');
  choose('filterSSRType', 'SHIPMENT');
  choose('filterFailType', 'M');
  choose('filterFail2Type', 'F2');
  const flight = input('txtSRFlightNumber');
  if (flight) flight.value = '';

  const port = kv.get('Port');
  const profilePort = currentProfile().AirportCode;
  for (const item of selectLists.portList ?? []) {
    // Either the stored port or the profile's airport code selects the item. It presets both the
    // airport and the route's origin; if two items match, the later one in the list stands.
    if (item.value === port || item.value === profilePort) {
      setPort(input('txtsrPort'), item.text, item.value);
      setPort(input('txtsrOrigin'), item.text, item.value);
      const airport = input('txtsrPort');
      if (airport) airport.disabled = true;
    }
    setPort(input('txtsrDestination'), '', '');
  }

  // One base day for both ends: on 15 March the range runs from 1 March to 15 March, the widest
  // span the form allows.
  const today = todayMidnight();
  setDate('txtsrFFlightDate', 'txtsrFDatepicker', dateText(addDays(today, -14)));
  setDate('txtsrTFlightDate', 'txtsrTDatepicker', dateText(today));

  for (const binding of Object.values(LISTS)) resetList(binding);

  hideMessage();
  // querySelectorAll returns a fixed list, so removing the class during the loop skips no field.
  for (const field of root?.querySelectorAll(`.${INVALID}`) ?? []) field.classList.remove(INVALID);
}

/**
 * These texts sit in attributes that the markup does not mark for translation, so they are set at
 * each showing, in the language then in use.
 */
function setPlaceholders(): void {
  input('txtSRAWBSuffix')?.setAttribute('placeholder', t('sr.EnterAWBNumber'));
  input('txtSRFlightNumber')?.setAttribute('placeholder', t('sr.EnterFlightNumber'));
  input('txtsrOrigin')?.setAttribute('aria-label', t('fs.Origin'));
  input('txtsrDestination')?.setAttribute('aria-label', t('fs.Destination'));
  input('txtsrPort')?.setAttribute('aria-label', t('sr.Airport'));
}

/**
 * Has to run before the first showing's handler, which waits on the portsReady assigned here; the
 * initial, already settled promise would let the reset run on the empty port list.
 */
export function SRViewTemplatesInit(): void {
  translateElement(root);
  setDate('txtsrFFlightDate', 'txtsrFDatepicker', dateText(addDays(todayMidnight(), -14)));
  setDate('txtsrTFlightDate', 'txtsrTDatepicker', dateText(todayMidnight()));
  portsReady = (async () => {
    // Replaces the empty list made at load. The wrapper settles only after the assignment, so
    // whoever waits on portsReady finds the new list in place.
    selectLists.portList = await populatePortList();
  })();
  // Until resetSRForm checks the default radios, nothing is chosen and this hides the panels of
  // all three groups.
  for (const group of ['filterARFType', 'filterFailType', 'filterFail2Type'] as const) showChoice(group);
}

/** The last part of a page path. */
function pageName(path: string): string {
  // Drops the query, then keeps what follows the last slash: fn/sr/sr_summary?a=1 gives
  // sr_summary. Without a slash, lastIndexOf gives -1 and the whole text is kept.
  const bare = path.split('?')[0] ?? '';
  return bare.slice(bare.lastIndexOf('/') + 1);
}

export function SRViewTemplatesShow(): void {
  translateElement(root);
  setPlaceholders();
  const port = input('txtsrPort');
  if (port) port.disabled = true;
  const previous = pageName(kv.get('app_previousView') ?? '');
  // Coming back from the pick list must not reset the form, or the port just chosen would be lost;
  // after the summary the user finds the last search again. Otherwise the reset follows the port
  // list, at once if it is already in.
  if (previous !== SUMMARY_PAGE && previous !== SELECT_PAGE) void portsReady.then(resetSRForm);
}

/**
 * Collects all panels, hidden ones included; arf, fail and dateKind tell checkSRForm which were
 * chosen. Ports are read as codes from selectVal, not as the visible text. The fallbacks for
 * unchecked groups equal the defaults of resetSRForm.
 */
function formValues(): SrFormValues {
  const value = (id: string) => input(id)?.value ?? '';
  return {
    prefix: value('txtSRAWBPrefix'),
    suffix: value('txtSRAWBSuffix'),
    arf: (chosen('filterARFType') || 'A') as SrFormValues['arf'],
    airportCode: input('txtsrPort')?.selectVal ?? '',
    exportImport: listValue(LISTS.fType),
    ssaType: (chosen('filterSSAType') || 'SHIPMENT') as SegmentChoice,
    origin: input('txtsrOrigin')?.selectVal ?? '',
    destination: input('txtsrDestination')?.selectVal ?? '',
    ssrType: (chosen('filterSSRType') || 'SHIPMENT') as SegmentChoice,
    flightNumber: value('txtSRFlightNumber'),
    fail: (chosen('filterFailType') || 'M') as SrFormValues['fail'],
    milestone: listValue(LISTS.milestone),
    shipment: listValue(LISTS.shipment),
    dateKind: (chosen('filterFail2Type') || 'F2') as SrFormValues['dateKind'],
    dateFor: listValue(LISTS.dateFor),
    dateFrom: value('txtsrFFlightDate'),
    dateTo: value('txtsrTFlightDate'),
    port: kv.get('Port'),
    profilePort: currentProfile().AirportCode,
  };
}

/**
 * Reached from the view's submit button and from Enter in either waybill field. The previous
 * message is hidden first, so that a corrected form does not keep it.
 */
export function onSRSubmit(): void {
  const loading = showLoading();
  hideMessage();
  const check = checkSRForm(formValues());
  // Unmarking comes first, so a field named in both lists ends up marked.
  for (const field of check.unmark) input(FIELD_IDS[field])?.classList.remove(INVALID);
  for (const field of check.mark) input(FIELD_IDS[field])?.classList.add(INVALID);
  if (!check.valid) {
    const line = el('txtAlertSR');
    if (line) render(html`${check.message ? t(check.message) : ''}<br />`, line);
    const msg = el('SRmsgDiv');
    if (msg) msg.hidden = false;
    // The form stays open after a failed check, so the loading indicator of this call is taken
    // down before returning.
    hideLoading(loading);
    return;
  }
  // Stored before the page change, because the summary takes its search from this key. Only a form
  // that passed the check gets here, so a failed one leaves the stored search as it was.
  kv.set(SR_SUMMARY_PARAMS_KEY, JSON.stringify({ sr: check.params }));
  gotoView('fn/sr/sr_summary');
}

// The view definition below names its handlers by string, and these keys are those names: renaming
// a function here means changing its string there too.
registerHandlers({
  SRViewTemplatesInit,
  SRViewTemplatesShow,
  onSRSubmit,
  onclickSSAFType,
  onclickMilestone,
  onclickShipment,
  onclickDateFor,
  disableForm,
  resetSRForm,
});

export default defineView(
  {
    id: 'SRView-templates',
    layout: 'drawer-layout',
    title: '',
    submit: 'onSRSubmit',
    submitText: 'sr.Search',
    init: 'SRViewTemplatesInit',
    show: 'SRViewTemplatesShow',
  },
  build,
);
