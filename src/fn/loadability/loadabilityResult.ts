// The loadability verdict. A piece that fits gets a tick; one that does not gets the contact details
// of the reservation office nearest to the phone, or of the city the user picks from the offices.
import { html, render, svg, nothing } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { t, tDynamic, translateElement } from '../../shell/i18n.ts';
import { callService, loginToken } from '../../shell/service.ts';
import { currentProfile } from '../../shell/profile.ts';
import { calculateClosestLoc, type LatLng } from '../../shell/ports.ts';
import { selectLists, shell } from '../../shell/state.ts';
import { showMessageBox } from '../../shell/ui.ts';
import { kv } from '../../platform/storage.ts';
import { currentPosition } from '../../platform/geolocation.ts';
import { loadMaps } from '../../platform/maps.ts';
import { currentLoadResult, verdictText, type LoadResult } from './loadResult.ts';
import { cultureFor, mailHref, officePickItems, readOffices, telHref, type OfficeRecord } from './offices.ts';
import './loadabilityResult.css';

const RESULT_PATH = 'fn/loadability/loadabilityResult';
/** Stands for the phone's position when the phone gives none. */
const FALLBACK_POINT: LatLng = { lat: 22.289822, lng: 113.940903 };

let root: HTMLElement | null = null;
/** loadOfficeJson: the offices of the latest read that returned a list. */
let loadOfficeJson: OfficeRecord[] = [];
/** The outcome of an office-list read: `ok` false when it failed, `stale` when the screen was left. */
interface OfficeRead {
  ok: boolean;
  stale: boolean;
}
/** The read made while the screen is built; every showing reads after it. */
let buildRead: Promise<OfficeRead> = Promise.resolve({ ok: true, stale: false });
/** Whether the build's read is yet to be counted as the next showing's own. */
let buildReadUnclaimed = false;
/** Each showing counts up, so a position that arrives for an earlier showing changes nothing. */
let showing = 0;
/**
 * The showing whose office-list read has failed: it reads the list no more, so that a failing
 * service gives one message and holds the screen for one time-out at most.
 */
let failedShowing = -1;

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return root?.querySelector<T>(`#${id}`) ?? null;
}

function locationInput(): HTMLInputElement | null {
  return el<HTMLInputElement>('loadLocation');
}

const tick = svg`<svg viewBox="0 0 48 48" aria-hidden="true">
  <circle cx="24" cy="24" r="22" fill="#1f9d55" />
  <path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

const contact = svg`<svg viewBox="0 0 48 48" aria-hidden="true">
  <circle cx="24" cy="24" r="22" fill="#d7262e" />
  <path fill="#fff" d="M18.3 13.2c.7-.2 1.4.1 1.7.8l2 4.6c.3.6.1 1.3-.4 1.7l-2.2 1.8a14.6 14.6 0 0 0 6.5 6.5l1.8-2.2c.4-.5 1.1-.7 1.7-.4l4.6 2c.7.3 1 1 .8 1.7l-.9 3.3c-.2.6-.7 1-1.3 1C22.4 34 14 25.6 14 15.4c0-.6.4-1.1 1-1.3z" />
</svg>`;

function build(content: HTMLElement): void {
  root = content;
  render(
    html`<div class="lbr-page">
      <section class="lbr-card lbr-verdict" id="loadVerdict"></section>
      <p class="lbr-note" data-i18n="loadability.Pleasenote"></p>
      <section id="loadOffice" class="lbr-card lbr-office" hidden>
        <h2 class="lbr-heading" data-i18n="loadability.OfficeLocator"></h2>
        <div class="lbr-location">
          <input
            id="loadLocation"
            class="lbr-location-input"
            type="text"
            readonly
            data-select-ds="loadPortList"
          />
          <span class="lbr-chevron" aria-hidden="true"></span>
        </div>
        <div id="loadOfficeFields" class="lbr-fields"></div>
      </section>
    </div>`,
    content,
  );
  drawOffice(null);
}

function drawVerdict(result: LoadResult | null): void {
  const host = el('loadVerdict');
  if (!host) return;
  if (!result) {
    render(nothing, host);
    return;
  }
  const text = verdictText(result, {
    unitWord: tDynamic('loadability.' + result.Unit),
    successBefore: t('loadability.ResultSuccess1'),
    successAfter: t('loadability.ResultSuccess2'),
    failBefore: t('loadability.ResultFail1'),
    failAfter: t('loadability.ResultFail2'),
  });
  render(
    html`<span id="loadResultImg" class=${result.isSuccess ? 'lbr-img lbr-img-ok' : 'lbr-img lbr-img-contact'}
        >${result.isSuccess ? tick : contact}</span
      >
      <p id="loadabilityResultDesc" class="lbr-desc">${text}</p>`,
    host,
  );
}

/** The office's city, telephone and e-mail; the links exist only for a real number and address. */
function drawOffice(office: Pick<OfficeRecord, 'LocCity' | 'Tel' | 'EmailAddress'> | null): void {
  const host = el('loadOfficeFields');
  if (!host) return;
  const city = office?.LocCity ?? '';
  const tel = office?.Tel ?? '';
  const email = office?.EmailAddress ?? '';
  render(
    html`<div class="lbr-field">
        <span class="lbr-field-label" data-i18n="loadability.City"></span>
        <span id="loadCity" class="lbr-field-value">${city}</span>
      </div>
      <div class="lbr-field">
        <span class="lbr-field-label" data-i18n="loadability.Telephone"></span>
        <a id="loadTel" class="lbr-field-value lbr-link lbr-tel" href=${telHref(tel) ?? nothing}>${tel}</a>
      </div>
      <div class="lbr-field">
        <span class="lbr-field-label" data-i18n="loadability.Email"></span>
        <a id="loadEmail" class="lbr-field-value lbr-link lbr-mail" href=${mailHref(email) ?? nothing}
          >${email}</a
        >
      </div>`,
    host,
  );
  translateElement(host);
}

/** Reads the offices in the language of this moment; a failed read keeps the offices read before. */
async function readOfficeList(): Promise<OfficeRead> {
  selectLists.loadPortList = [];
  const reply = await callService('getNetworkContentOfficeLandscapeMobile', {
    Token: loginToken(),
    Culture: cultureFor(currentProfile().Language),
  });
  if (!reply.ok) {
    if (!reply.stale) showMessageBox(reply.message ?? t('nav.ErrorTimeout'));
    return { ok: false, stale: reply.stale };
  }
  const offices = readOffices(reply.d);
  if (offices) {
    selectLists.loadPortList = officePickItems(offices);
    loadOfficeJson = offices;
  }
  return { ok: true, stale: reply.stale };
}

/**
 * Reads the offices for a showing (the one under way unless told); after a failed read the
 * showing goes on with the offices read before, unread. Resolves to false when the screen was
 * left while the read was out: the caller then says nothing.
 */
export async function getOfficeInfo(forShowing = showing): Promise<boolean> {
  if (forShowing === failedShowing) return true;
  const read = await readOfficeList();
  if (!read.ok) failedShowing = forShowing;
  return !read.stale;
}

/** Shows the office of the city in the location input, read afresh. */
export async function changeLoadLoc(): Promise<void> {
  if (!(await getOfficeInfo())) return;
  const text = locationInput()?.value ?? '';
  const office = loadOfficeJson.find((o) => o.LocDesc === text);
  if (office) drawOffice(office);
  else showMessageBox('location not found!');
}

function stillShowing(n: number): boolean {
  return n === showing && shell.mobileApp?.view()?.id === RESULT_PATH;
}

async function findNearestOffice(n: number): Promise<void> {
  // Without the maps service there is no search: the fields keep what they showed, and no message.
  if (!(await loadMaps())) return;
  const position = await currentPosition();
  if (!stillShowing(n)) return;
  const nearest = calculateClosestLoc(position ?? FALLBACK_POINT, loadOfficeJson);
  if (nearest) drawOffice(nearest);
  if (locationInput()?.value) await changeLoadLoc();
}

export function loadabilityResultInit(): void {
  translateElement(root);
  const office = el('loadOffice');
  if (office) office.hidden = true;
  // the read made as the screen is built counts as its first showing's
  buildRead = readOfficeList();
  buildReadUnclaimed = true;
  const input = locationInput();
  if (input) {
    input.value = '';
    input.selectVal = '';
  }
}

function pageName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function loadabilityResultShow(): void {
  void showResult();
}

async function showResult(): Promise<void> {
  const n = ++showing;
  translateElement(root);
  const input = locationInput();
  if (input) input.placeholder = t('loadability.CityNameAirportCode');
  if (input && pageName(kv.get('app_previousView') ?? '') === 'loadability') input.value = '';
  const office = el('loadOffice');
  if (office) office.hidden = true;
  const result = currentLoadResult();
  drawVerdict(result);

  const ownsBuildRead = buildReadUnclaimed;
  buildReadUnclaimed = false;
  if (!(await buildRead).ok && ownsBuildRead) failedShowing = n;
  await getOfficeInfo(n);
  if (n !== showing || !result || result.isSuccess) return;
  if (office) office.hidden = false;
  await findNearestOffice(n);
}

registerHandlers({ loadabilityResultInit, loadabilityResultShow });

export default defineView(
  {
    id: 'loadabilityResult-view',
    layout: 'drawer-layout',
    title: '',
    enableBack: true,
    init: 'loadabilityResultInit',
    show: 'loadabilityResultShow',
  },
  build,
);
