// The flight schedule search: origin, destination, a date from today on and all flights or
// freighters only. It sends nothing itself; the result screen asks for the seven days around the date.
import { html, render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { setValue } from '../../toolkit/forms.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { asDateInput, dateInputsAfterPaint } from '../../toolkit/dateinput.ts';
import { gotoView } from '../../shell/app.ts';
import { config } from '../../shell/config.ts';
import { format } from '../../shell/format.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { populatePortList } from '../../shell/ports.ts';
import { currentProfile } from '../../shell/profile.ts';
import { selectLists } from '../../shell/state.ts';
import { hideLoading, showLoading, type Loading } from '../../shell/ui.ts';
import { kv } from '../../platform/storage.ts';
import {
  FS_AIRLINE,
  FS_RESULT_PATH,
  fsDateText,
  fsResultPath,
  todayMidnight,
  type FlightTypeChoice,
} from './fsQuery.ts';
import { calendarIcon, chevronIcon, landingIcon, takeOffIcon } from './fsIcons.ts';
import '../../styles/screens.css';
import './flightSchedules.css';

const SELECT_PATH = 'fn/select/select';
const INVALID = 'invalidField';

let root: HTMLElement | null = null;
/** The earliest date the picker offers: the day on which the screen was first built. */
let earliest: Date = todayMidnight();
/** Settles once the port list of the first build is in. */
let portsReady: Promise<void> = Promise.resolve();

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return root?.querySelector<T>(`#${id}`) ?? null;
}

/** "yyyy-MM-dd", the value form of a date input. */
function pickerValue(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

function fromPickerValue(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const date = new Date(0);
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setHours(0, 0, 0, 0);
  return pickerValue(date) === value ? date : null;
}

/** The picker's date; the date text is always written from it. */
let chosenDate: Date = todayMidnight();

function setPickerDate(date: Date): void {
  chosenDate = date;
  const picker = el<HTMLInputElement>('txtfsDatepicker');
  setValue(picker, pickerValue(date));
  const shown = el<HTMLInputElement>('txtfsFlightDate');
  setValue(shown, format(date, 'ddd, dd MMM, yyyy'));
}

/** A date before the earliest one cannot be chosen, also where a browser lets it be typed. */
function onPickerChange(): void {
  const picker = el<HTMLInputElement>('txtfsDatepicker');
  const date = picker ? fromPickerValue(picker.value) : null;
  setPickerDate(date && date.getTime() >= earliest.getTime() ? date : chosenDate);
}

function openPicker(): void {
  const picker = asDateInput(el<HTMLInputElement>('txtfsDatepicker'));
  if (!picker) return;
  try {
    picker.showPicker();
  } catch {
    // older web views have no showPicker: focusing the input opens their own picker
    picker.focus();
    picker.click();
  }
}

function onTypeChange(e: Event): void {
  const chosen = e.currentTarget as HTMLInputElement;
  for (const radio of root?.querySelectorAll<HTMLInputElement>('input[name="flightType"]') ?? []) {
    radio.closest('.fs-choice')?.classList.toggle('fs-choice-on', radio === chosen);
  }
}

function selectType(value: FlightTypeChoice): void {
  for (const radio of root?.querySelectorAll<HTMLInputElement>('input[name="flightType"]') ?? []) {
    radio.checked = radio.value === value;
    radio.closest('.fs-choice')?.classList.toggle('fs-choice-on', radio.checked);
  }
}

function selectedType(): FlightTypeChoice {
  return el<HTMLInputElement>('fsftype2')?.checked ? 'F' : 'ALL';
}

function typeChoice(id: string, value: FlightTypeChoice, key: string) {
  return html`<label class="fs-choice" for=${id}>
    <input type="radio" name="flightType" id=${id} value=${value} @change=${onTypeChange} />
    <span class="fs-mark" aria-hidden="true"></span>
    <span data-i18n=${key}></span>
  </label>`;
}

function build(content: HTMLElement): void {
  root = content;
  render(
    html`<div class="mv-page">
      <section class="fs-card">
        <h2 class="fs-heading" data-i18n="fs.CheckFlightSchedule"></h2>
        <div class="fs-route">
          <div class="fs-field">
            <span class="mv-field-icon">${takeOffIcon}</span>
            <input
              id="txtfsOrigin"
              class="fs-input mv-input"
              type="text"
              readonly
              data-select-ds="portList"
            />
            ${chevronIcon}
          </div>
          <div class="fs-field">
            <span class="mv-field-icon">${landingIcon}</span>
            <input
              id="txtfsDestination"
              class="fs-input mv-input"
              type="text"
              readonly
              data-select-ds="portList"
            />
            ${chevronIcon}
          </div>
        </div>
        <div class="fs-field fs-date">
          <span class="mv-field-icon">${calendarIcon}</span>
          <input id="txtfsFlightDate" class="fs-input mv-input" type="text" readonly @click=${openPicker} />
          <input
            id="txtfsDatepicker"
            class="fs-datepicker"
            type="text"
            data-date-input
            tabindex="-1"
            aria-hidden="true"
            @change=${onPickerChange}
          />
        </div>
        <div id="flightType" class="fs-types" role="radiogroup">
          ${typeChoice('fsftype1', 'ALL', 'fs.All')} ${typeChoice('fsftype2', 'F', 'fs.FreighterOnly')}
        </div>
        <div id="msgFSDiv" class="mv-msg" hidden>
          <span class="mv-msg-icon" aria-hidden="true">!</span>
          <span id="txtAlertFS"></span>
        </div>
      </section>
    </div>`,
    content,
  );
}

function labelInputs(): void {
  el('txtfsOrigin')?.setAttribute('aria-label', t('fs.Origin'));
  el('txtfsDestination')?.setAttribute('aria-label', t('fs.Destination'));
  el('txtfsFlightDate')?.setAttribute('aria-label', t('fs.FlightDate'));
}

/** The station of the user who signed in last, else the configured port. */
function defaultPort(): string {
  return kv.has('Port') ? currentProfile().AirportCode : config.Default_AirportCode;
}

function setPort(input: HTMLInputElement | null, text: string, code: string): void {
  if (!input) return;
  input.value = text;
  input.selectVal = code;
}

function hideMessage(): void {
  const msg = el('msgFSDiv');
  if (msg) msg.hidden = true;
  el('txtfsOrigin')?.classList.remove(INVALID);
  el('txtfsDestination')?.classList.remove(INVALID);
}

export function resetFSForm(): void {
  const code = defaultPort();
  const item = selectLists.portList?.find((p) => p.value === code);
  if (item) setPort(el('txtfsOrigin'), item.text, item.value);
  setPort(el('txtfsDestination'), '', '');
  setPickerDate(todayMidnight());
  selectType('ALL');
  hideMessage();
}

export function FSviewTemplatesInit(): void {
  // The form owns a fresh port list: the one of start-up may be in another language or missing.
  // Emptied when the form is first shown, not when it is drawn, which may be ahead of the visit.
  selectLists.portList = [];
  if (root) dateInputsAfterPaint(root);
  translateElement(root);
  labelInputs();
  earliest = todayMidnight();
  const picker = el<HTMLInputElement>('txtfsDatepicker');
  if (picker) picker.min = pickerValue(earliest);
  setPickerDate(earliest);
  portsReady = (async () => {
    if ((selectLists.portList?.length ?? 0) === 0) selectLists.portList = await populatePortList();
    resetFSForm();
  })();
}

export function FSviewTemplatesShow(): void {
  translateElement(root);
  labelInputs();
  const previous = kv.get('app_previousView') ?? '';
  if (previous !== FS_RESULT_PATH && previous !== SELECT_PATH) void portsReady.then(resetFSForm);
}

function refuse(text: string, marked: (HTMLElement | null)[], loading: Loading): void {
  const line = el('txtAlertFS');
  if (line) line.textContent = text;
  for (const input of marked) input?.classList.add(INVALID);
  const msg = el('msgFSDiv');
  if (msg) msg.hidden = false;
  hideLoading(loading);
}

export function onFlightSchedulesSubmit(): void {
  const loading = showLoading();
  hideMessage();
  const origin = el<HTMLInputElement>('txtfsOrigin');
  const destination = el<HTMLInputElement>('txtfsDestination');
  const originText = origin?.value ?? '';
  const destinationText = destination?.value ?? '';
  if (destinationText === '') {
    refuse(t('fs.AlertSelectDest'), [destination], loading);
    return;
  }
  if (originText === destinationText) {
    refuse(t('fs.AlertSameOD'), [origin, destination], loading);
    return;
  }
  // An origin without a code (no port list) travels as it is; the result screen then asks nothing.
  const path = fsResultPath({
    airline: FS_AIRLINE,
    origin: origin?.selectVal ?? '',
    destination: destination?.selectVal ?? '',
    flightDate: fsDateText(chosenDate),
    aircraft: selectedType(),
    loadDay: 0,
  });
  gotoView(path);
}

registerHandlers({ FSviewTemplatesInit, FSviewTemplatesShow, onFlightSchedulesSubmit, resetFSForm });

export default defineView(
  {
    id: 'fs-view-templates',
    layout: 'drawer-layout',
    title: '',
    init: 'FSviewTemplatesInit',
    show: 'FSviewTemplatesShow',
    submit: 'onFlightSchedulesSubmit',
    submitText: 'fs.SearchFlights',
  },
  build,
);
