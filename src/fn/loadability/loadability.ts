// The Check Loadability form: a piece's length, width and height in centimetres or inches and an
// aircraft type, checked by the data service; the answer goes to the result screen in memory.
import { html, render, svg } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { keepPage, setValue } from '../../toolkit/forms.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { gotoView } from '../../shell/app.ts';
import { serviceTokens } from '../../shell/config.ts';
import { isNumberKey } from '../../shell/format.ts';
import { t, translateElement, type TranslationKey } from '../../shell/i18n.ts';
import { callService, LatestRequest, type CallOptions } from '../../shell/service.ts';
import { showMessageBox } from '../../shell/ui.ts';
import { kv } from '../../platform/storage.ts';
import {
  failedDimensions,
  isLoadable,
  setLoadResult,
  type Dimension,
  type LoadResult,
  type LoadUnit,
} from './loadResult.ts';
import './loadability.css';

/**
 * The last segment is the name that `loadabilityShow` compares with the previous view, so the two
 * must change together.
 */
const RESULT_PATH = 'fn/loadability/loadabilityResult';
const INVALID = 'invalidField';
const ALERTS: Record<Dimension, TranslationKey> = {
  Length: 'loadability.AlertLength',
  Width: 'loadability.AlertWidth',
  Height: 'loadability.AlertHeight',
};

/**
 * Set by `build`; before that `el` gives null and the functions below skip the fields they cannot
 * find.
 */
let root: HTMLElement | null = null;
/** The aircraft types of the one read of this run, in reply order. */
let aircraftList: string[] = [];
/** The read started by the first showing; the form is reset only once it has ended. */
let aircraftRead: Promise<void> = Promise.resolve();
/**
 * The check in flight: a second submission of the same showing waits for its answer, so that the
 * verdict fits the dimensions; the form shown anew submits again.
 */
const checks = new LatestRequest();

/**
 * The type parameter is not checked at run time: a caller after anything but an input must name
 * the element type itself.
 */
function el<T extends HTMLElement = HTMLInputElement>(id: string): T | null {
  return root?.querySelector<T>(`#${id}`) ?? null;
}

function dimensionInputs(): Record<Dimension, HTMLInputElement | null> {
  return { Length: el('txtLength'), Width: el('txtWidth'), Height: el('txtHeight') };
}

/**
 * Pasted text raises no keypress, and allowed digits can still form a refused value such as "012",
 * so `failedDimensions` tests the whole text again on submission.
 */
function filterKey(e: KeyboardEvent): void {
  if (!isNumberKey(e)) e.preventDefault();
}

/**
 * The zero is only a placeholder: an untouched field has the value "" and fails the check.
 */
function dimensionField(id: string, label: TranslationKey) {
  return html`<label class="lb-dim">
    <span class="lb-label" data-i18n=${label}></span>
    <input
      id=${id}
      class="lb-input"
      type="text"
      inputmode="numeric"
      pattern="[0-9]*"
      autocomplete="off"
      maxlength="8"
      placeholder="0"
      @keypress=${filterKey}
    />
  </label>`;
}

/**
 * The shared name `unitSelect` makes the two radios exclude each other, and `setUnit` and
 * `selectedUnit` find them by it. The value is sent to the service as the unit.
 */
function unitChoice(value: LoadUnit, label: TranslationKey) {
  return html`<label class="lb-radio">
    <input type="radio" name="unitSelect" value=${value} />
    <span class="lb-radio-img" aria-hidden="true"></span>
    <span class="lb-radio-text" data-i18n=${label}></span>
  </label>`;
}

const warning = svg`<svg class="lb-msg-icon" viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="12" cy="12" r="11" fill="#d7262e" />
  <path d="M12 6.5v7" stroke="#fff" stroke-width="2.6" stroke-linecap="round" />
  <circle cx="12" cy="17.3" r="1.5" fill="#fff" />
</svg>`;

const plane = svg`<svg class="lb-plane" viewBox="0 0 24 24" aria-hidden="true">
  <path fill="currentColor" d="M21 15.5v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V8.5l-8 5v2l8-2.5V18l-2 1.5V21l3.5-1 3.5 1v-1.5L13 18v-5z" />
</svg>`;

// A form of its own, for the keystrokes (see the toolkit's forms).
function build(content: HTMLElement): void {
  root = content;
  // The aircraft type has two elements: the list offers the choice, while the read-only text field
  // holds the value that is submitted. The form's own submit event goes to `keepPage`; the check
  // starts in `onLoadabilitySubmit`, which the view definition names.
  render(
    html`<form class="lb-page" @submit=${keepPage}>
      <section class="lb-card">
        <h2 class="lb-heading" data-i18n="loadability.Specifypackagedimensions"></h2>
        <div class="lb-dims">
          ${dimensionField('txtLength', 'loadability.Length')}
          <span class="lb-times" aria-hidden="true">×</span>
          ${dimensionField('txtWidth', 'loadability.Width')}
          <span class="lb-times" aria-hidden="true">×</span>
          ${dimensionField('txtHeight', 'loadability.Height')}
        </div>
        <div class="lb-unit-row">
          <span class="lb-label lb-unit-label" data-i18n="loadability.Unit"></span>
          <div class="lb-units">
            ${unitChoice('cm', 'loadability.cm')} ${unitChoice('inch', 'loadability.inch')}
          </div>
        </div>
      </section>
      <section class="lb-card">
        <h2 class="lb-heading" data-i18n="loadability.AircraftType"></h2>
        <div class="lb-aircraft">
          ${plane}
          <input
            id="txtAircraft"
            class="lb-input lb-aircraft-input"
            type="text"
            readonly
            data-i18n-label="loadability.AircraftType"
            @click=${onclickAircraft}
          />
          <select
            id="dpnAircraft"
            class="lb-aircraft-list"
            data-i18n-label="loadability.AircraftType"
            @change=${onAircraftChosen}
          ></select>
          <span class="lb-chevron" aria-hidden="true"></span>
        </div>
      </section>
      <div id="msgLoad" class="lb-msg" hidden>
        ${warning}
        <span id="txtAlertLoad" class="lb-msg-text"></span>
      </div>
    </form>`,
    content,
  );
}

function setUnit(unit: LoadUnit): void {
  for (const radio of root?.querySelectorAll<HTMLInputElement>('input[name="unitSelect"]') ?? []) {
    radio.checked = radio.value === unit;
  }
}

/**
 * Anything but a checked inch radio counts as centimetres, also when neither is checked.
 */
function selectedUnit(): LoadUnit {
  const checked = root?.querySelector<HTMLInputElement>('input[name="unitSelect"]:checked');
  return checked?.value === 'inch' ? 'inch' : 'cm';
}

/** The aircraft types of a reply; entries without a type text are left out. */
function readAircraft(d: unknown): string[] {
  const list =
    typeof d === 'object' && d !== null ? (d as { AircraftsList?: unknown }).AircraftsList : undefined;
  if (!Array.isArray(list)) return [];
  // For example `[{ Aircraft: 'A' }, {}, { Aircraft: '' }]` gives `['A']`.
  return list
    .map((a: unknown) =>
      typeof a === 'object' && a !== null ? (a as { Aircraft?: unknown }).Aircraft : null,
    )
    .filter((name): name is string => typeof name === 'string' && name !== '');
}

/**
 * A failed reply ends in a plain return, so `aircraftRead` still resolves and the form is reset,
 * with the list left as it was. A stale failure shows no message.
 */
async function loadAircraftList(): Promise<void> {
  const reply = await callService('getLoadabilityCheckerAircrafts', { Token: serviceTokens.services });
  if (!reply.ok) {
    if (!reply.stale) showMessageBox(reply.message ?? t('nav.ErrorTimeout'));
    return;
  }
  aircraftList = readAircraft(reply.d);
}

/**
 * Hides the box but leaves its text, which `showMessages` replaces before showing it again.
 */
function hideMessages(): void {
  const msg = el<HTMLElement>('msgLoad');
  if (msg) msg.hidden = true;
  for (const input of [...Object.values(dimensionInputs()), el('txtAircraft')])
    input?.classList.remove(INVALID);
}

/**
 * Has to run before the first `loadabilityShow`: until then `aircraftRead` is an already resolved
 * promise, and the reset would draw an empty list.
 */
export function loadabilityInit(): void {
  translateElement(root);
  setUnit('cm');
  aircraftRead = loadAircraftList();
}

/**
 * 'fn/loadability/loadabilityResult' gives 'loadabilityResult'. Without a slash `lastIndexOf`
 * gives -1, so the slice starts at 0 and keeps the whole text.
 */
function pageName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function loadabilityShow(): void {
  translateElement(root);
  const previous = pageName(kv.get('app_previousView') ?? '');
  // Coming back from the verdict keeps the dimensions, unit and aircraft type as they were
  // entered.
  if (previous === 'loadabilityResult') return;
  // The reset fills the list from `aircraftList`, so it waits for the read. Later showings find
  // the promise resolved and reuse the list without another call.
  void aircraftRead.then(resetLBForm);
}

export function resetLBForm(): void {
  for (const input of Object.values(dimensionInputs())) setValue(input, '');
  setUnit('cm');
  const list = el<HTMLSelectElement>('dpnAircraft');
  if (list) {
    // The options must be drawn before the index is set, since an index without an option selects
    // nothing. Setting it also undoes an earlier choice, which redrawing the same options would
    // leave in place; -1 stands for an empty list.
    render(html`${aircraftList.map((name) => html`<option .value=${name}>${name}</option>`)}`, list);
    list.selectedIndex = aircraftList.length > 0 ? 0 : -1;
  }
  const aircraft = el('txtAircraft');
  setValue(aircraft, aircraftList[0] ?? '');
  hideMessages();
}

/** Opens the list of aircraft types; a tap on the field itself lands on the list laid over it. */
export function onclickAircraft(): void {
  const list = el<HTMLSelectElement>('dpnAircraft');
  if (!list) return;
  try {
    // `showPicker` throws where the browser does not allow it at that moment, and a browser
    // without it throws here too; focusing the list is the fallback.
    list.showPicker();
  } catch {
    list.focus();
  }
}

/**
 * Copies the choice into the text field, because submission reads that field and not the list.
 * With nothing selected the field keeps its text.
 */
function onAircraftChosen(): void {
  const list = el<HTMLSelectElement>('dpnAircraft');
  const aircraft = el('txtAircraft');
  if (list && aircraft && list.selectedIndex >= 0) aircraft.value = list.value;
}

function showMessages(lines: string[]): void {
  const text = el<HTMLElement>('txtAlertLoad');
  if (text) render(html`${lines.map((line) => html`<span class="lb-msg-line">${line}</span>`)}`, text);
  const msg = el<HTMLElement>('msgLoad');
  if (msg) msg.hidden = false;
}

export function onLoadabilitySubmit(): void {
  // Comes before anything is touched, so a second tap neither clears messages nor replaces the
  // stored request while an answer is awaited.
  if (checks.isOut()) return;
  hideMessages();
  const inputs = dimensionInputs();
  const values = {
    Length: inputs.Length?.value ?? '',
    Width: inputs.Width?.value ?? '',
    Height: inputs.Height?.value ?? '',
  };
  // With "120", "0" and "" the width and height fail: both fields are marked, two lines are shown,
  // and nothing is stored or sent.
  const failed = failedDimensions(values);
  if (failed.length > 0) {
    for (const d of failed) inputs[d]?.classList.add(INVALID);
    showMessages(failed.map((d) => t(ALERTS[d])));
    return;
  }
  const request: LoadResult = {
    isSuccess: false,
    Aircraft: el('txtAircraft')?.value ?? '',
    ...values,
    Unit: selectedUnit(),
  };
  // Stores the object itself, and `check` later writes the verdict into that same object, so no
  // second `setLoadResult` is needed. Passing a copy on either side would leave the stored
  // `isSuccess` false.
  setLoadResult(request);
  void check(request);
}

async function check(request: LoadResult): Promise<void> {
  const body = {
    Token: serviceTokens.services,
    Aircraft: request.Aircraft,
    Length: request.Length,
    Width: request.Width,
    Height: request.Height,
    Unit: request.Unit,
  };
  const send = (options: CallOptions) => callService('getLoadabilityChecker', body, options);
  // the check of a form shown anew takes the place of one still out from the form left
  const reply = await checks.send('check', null, send);
  // Without a good reply the form stays on screen and the stored request keeps `isSuccess` false.
  if (!reply?.ok) return;
  // Written before `gotoView`, so that the result screen finds the verdict complete. A stale reply
  // still updates its own request but does not pull the user to another screen.
  request.isSuccess = isLoadable(reply.d);
  if (!reply.stale) gotoView(RESULT_PATH);
}

// The view definition below refers to these functions by name as strings, so renaming one means
// changing both places.
registerHandlers({ loadabilityInit, loadabilityShow, onLoadabilitySubmit });

export default defineView(
  {
    id: 'loadability-view',
    layout: 'drawer-layout',
    title: '',
    init: 'loadabilityInit',
    show: 'loadabilityShow',
    submit: 'onLoadabilitySubmit',
    submitText: 'loadability.SubmitText',
  },
  build,
);
