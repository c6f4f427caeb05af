// Settings: the app's language, the screen that opens at start-up, how long favourites last and
// which news notices the phone receives. Every change goes into the device profile at once, which
// stores it on the phone and uploads it.
import { html, render } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { setValue } from '../../toolkit/forms.ts';
import { afterPaint } from '../../toolkit/tasks.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { kv } from '../../platform/storage.ts';
import { config } from '../../shell/config.ts';
import { safeLanguage, t, translateElement, type TranslationKey } from '../../shell/i18n.ts';
import { switchLanguage } from '../../shell/language.ts';
import {
  currentProfile,
  getMobileDeviceProfile,
  saveMobileDeviceProfile,
  type MobileDeviceProfile,
} from '../../shell/profile.ts';
import './setting.css';

/** One start-page choice as it is kept under `<AppID>_MenuItemList`. */
export interface MenuItem {
  ItemID: string;
  Name: string;
}

const LANGUAGE_CHOICES: readonly (readonly [code: string, label: string])[] = [
  ['en', 'English'],
  ['tc', '繁體中文'],
  ['sc', '简体中文'],
];

const START_PAGES: readonly { id: string; key: TranslationKey; signedInOnly?: true }[] = [
  { id: 'Home', key: 'pageTitle.Home' },
  { id: 'TrackNTrace', key: 'pageTitle.TnT' },
  { id: 'MyFavourites', key: 'pageTitle.Bookmark' },
  { id: 'FlightSchedule', key: 'pageTitle.FlightSchedule' },
  { id: 'ArrivalDepartures', key: 'pageTitle.ArrivalDepartures' },
  { id: 'Loadability', key: 'pageTitle.Loadability' },
  { id: 'PreClaim', key: 'pageTitle.PreClaim' },
  { id: 'EBookingStatus', key: 'pageTitle.EBookingStatus', signedInOnly: true },
  { id: 'OfficeLocator', key: 'pageTitle.OfficeLocator' },
  { id: 'News', key: 'pageTitle.News' },
];

const MENU_ITEMS_KEY = config.AppID + '_MenuItemList';

type FlagField = {
  [K in keyof MobileDeviceProfile]-?: MobileDeviceProfile[K] extends boolean ? K : never;
}[keyof MobileDeviceProfile];

/** The radar milestones in screen order: code, switch id, profile field. */
const MILESTONES: readonly (readonly [code: string, id: string, field: FlagField])[] = [
  ['BKD', 'swhBKD', 'BKDNotification'],
  ['RCS', 'swhRCS', 'RCSNotification'],
  ['DEP', 'swhDEP', 'DEPNotification'],
  ['ARR', 'swhARR', 'ARRNotification'],
  ['RCF', 'swhRCF', 'RCFNotification'],
  ['DLV', 'swhDLV', 'DLVNotification'],
];

/** Every switch and the profile flag it stands for. */
const SWITCHES: readonly (readonly [id: string, field: FlagField])[] = [
  ['swhAutoNotifications', 'SRAutoNotification'],
  ...MILESTONES.map(([, id, field]) => [id, field] as const),
  ['swhNewsLocalNotification', 'NewsLocalNotification'],
  ['swhNewsGlobalNotification', 'NewsGlobalNotification'],
];

let root: HTMLElement | null = null;

function byId<T extends HTMLElement>(id: string): T | null {
  return root?.querySelector<T>(`#${id}`) ?? null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function isSignedIn(): boolean {
  return !!kv.get('Port');
}

/** The start-page choices for the sign-in state and language of this moment, also kept in the store. */
export function getMenuItemList(): MenuItem[] {
  const signedIn = isSignedIn();
  const items: MenuItem[] = START_PAGES.filter((p) => signedIn || !p.signedInOnly).map((p) => ({
    ItemID: p.id,
    Name: t(p.key),
  }));
  kv.set(MENU_ITEMS_KEY, JSON.stringify(items));
  try {
    const stored = JSON.parse(kv.get(MENU_ITEMS_KEY) ?? '') as unknown;
    if (Array.isArray(stored)) return stored as MenuItem[];
  } catch {
    // a store that refused the write: the list just built is the same
  }
  return items;
}

/** What to select when the profile's start page is not among the choices. */
type Missing = 'none' | 'first' | 'current';

function fillStartPages(wanted: string, missing: Missing): void {
  const select = byId<HTMLSelectElement>('dpnStartPage');
  const field = byId<HTMLInputElement>('txtStartPage');
  if (!select || !field) return;
  const before = select.selectedIndex >= 0 ? select.value : '';
  const items = getMenuItemList();
  select.replaceChildren(...items.map((item) => new Option(item.Name, item.ItemID)));
  const offered = (id: string) => id !== '' && items.some((item) => item.ItemID === id);
  if (offered(wanted)) select.value = wanted;
  else if (missing === 'first' && items.length > 0) select.selectedIndex = 0;
  else if (missing === 'current' && offered(before)) select.value = before;
  else select.selectedIndex = -1;
  field.value = select.selectedOptions[0]?.text ?? '';
}

function showLanguageLabel(): void {
  const select = byId<HTMLSelectElement>('dpnLanguage');
  const field = byId<HTMLInputElement>('txtLanguage');
  setValue(field, select?.selectedOptions[0]?.text ?? '');
}

// The language load is awaited while the screen is held; the steps that follow it (and a showing
// that comes meanwhile) must still run in the order of the calls, so they wait their turn here.
let turn: Promise<void> = Promise.resolve();
let waiting = 0;

function inTurn(step: () => void | Promise<void>): Promise<void> {
  waiting++;
  turn = turn
    .then(step)
    .catch((err: unknown) => console.error('settings', err))
    .finally(() => {
      waiting--;
    });
  return turn;
}

async function applyLanguage(): Promise<void> {
  const code = byId<HTMLSelectElement>('dpnLanguage')?.value ?? '';
  await switchLanguage(code);
  showLanguageLabel();
  fillStartPages(textOf(currentProfile().StartingPage), 'current');
  updateLocalStorageNsave();
}

/** The language drop-down's change handler: new texts at once, then the save. */
export function updateLanguage(): Promise<void> {
  return inTurn(applyLanguage);
}

export function updateStartPage(): void {
  const select = byId<HTMLSelectElement>('dpnStartPage');
  const field = byId<HTMLInputElement>('txtStartPage');
  setValue(field, select?.selectedOptions[0]?.text ?? '');
  updateLocalStorageNsave();
}

/** Without "Auto Notification" the milestone switches are off and cannot be changed. */
export function updateSRswitch(): void {
  const on = byId<HTMLInputElement>('swhAutoNotifications')?.checked === true;
  for (const [, id] of MILESTONES) {
    const sw = byId<HTMLInputElement>(id);
    if (!sw) continue;
    if (!on) sw.checked = false;
    sw.disabled = !on;
    sw.closest('.setting-switch')?.classList.toggle('setting-switch-off', !on);
  }
}

export function swhAutoNotificationsOnChange(): void {
  updateSRswitch();
  updateLocalStorageNsave();
}

/** Copies every control into the profile, then stores and uploads it. */
export function updateLocalStorageNsave(): void {
  const profile = currentProfile();
  const language = byId<HTMLSelectElement>('dpnLanguage');
  const startPage = byId<HTMLSelectElement>('dpnStartPage');
  const keep = byId<HTMLInputElement>('txtKeepData');
  if (!language || !startPage || !keep) return;
  profile.Language = language.value;
  profile.AirportCode = byId<HTMLInputElement>('txtPortSetting')?.value ?? '';
  profile.StartingPage = startPage.selectedIndex >= 0 ? startPage.value : '';
  // pasted or dictated text reaches the field without a key release; the profile keeps digits only
  profile.DataRetentionDay = digitsOnly(keep.value);
  for (const [id, field] of SWITCHES) profile[field] = byId<HTMLInputElement>(id)?.checked === true;
  saveMobileDeviceProfile(profile);
}

/** Opens the native list of a drop-down whose read-only field was tapped. */
function openList(id: string): void {
  const select = byId<HTMLSelectElement>(id);
  if (!select || select.disabled) return;
  try {
    select.showPicker();
  } catch {
    // without showPicker the focus opens the list on phones
    select.focus();
  }
}

export function onclickLanguage(): void {
  openList('dpnLanguage');
}

export function onclickStartPage(): void {
  openList('dpnStartPage');
}

function onKeepDataEdit(e: Event): void {
  const input = e.currentTarget as HTMLInputElement;
  const clean = digitsOnly(input.value);
  if (clean !== input.value) input.value = clean;
}

export function initSetting(): void {
  const profile = getMobileDeviceProfile();

  const language = byId<HTMLSelectElement>('dpnLanguage');
  // a stored code outside the three would save an empty language; the texts in use are English then
  setValue(language, safeLanguage(profile.Language));
  showLanguageLabel();

  fillStartPages(textOf(profile.StartingPage), 'none');

  const port = byId<HTMLInputElement>('txtPortSetting');
  setValue(port, textOf(profile.AirportCode));
  const keep = byId<HTMLInputElement>('txtKeepData');
  setValue(keep, digitsOnly(textOf(profile.DataRetentionDay)));

  for (const [id, field] of SWITCHES) {
    const sw = byId<HTMLInputElement>(id);
    if (sw) sw.checked = profile[field] === true;
  }
  updateSRswitch();
  // The language step and its save show nothing new in the first frame (the profile's language is
  // the one in use at start); they follow it, so that the screen slides in without waiting for
  // them, and the showing's steps still come after them.
  void inTurn(afterPaint);
  void updateLanguage();
}

function applyShow(): void {
  const profile = currentProfile();
  fillStartPages(textOf(profile.StartingPage), 'first');
  const sr = byId('NotificationSRArea');
  if (sr) sr.hidden = true;
  const local = byId('NotificationLNArea');
  if (local) local.hidden = !isSignedIn();
  const port = byId<HTMLInputElement>('txtPortSetting');
  const airport = textOf(profile.AirportCode);
  if (port && airport && airport !== port.value) port.value = airport;
}

export function showSetting(): void {
  // after the first showing's language step, never ahead of it
  if (waiting > 0) void inTurn(applyShow);
  else applyShow();
}

function switchRow(id: string, key: TranslationKey, onChange: () => void) {
  return html`<label class="setting-row setting-switch">
    <span class="setting-label" data-i18n=${key}></span>
    <input id=${id} class="setting-toggle" type="checkbox" role="switch" @change=${onChange} />
  </label>`;
}

function milestoneRow(code: string, id: string) {
  return html`<label class="setting-row setting-switch setting-milestone">
    <span class="setting-label">
      <span class="setting-code" data-i18n=${`setting.${code}`}></span>
      <span class="setting-desc" data-i18n=${`setting.${code}desc`}></span>
    </span>
    <input id=${id} class="setting-toggle" type="checkbox" role="switch" @change=${updateLocalStorageNsave} />
  </label>`;
}

function pickRow(labelId: string, key: TranslationKey, fieldId: string, selectId: string, onTap: () => void) {
  // The native select lies transparent over the read-only field, so a tap on the field opens the
  // phone's own list; a tap elsewhere on the row opens it too.
  return html`<div
    class="setting-row setting-pick"
    @click=${(e: Event) => {
      if (!(e.target instanceof HTMLSelectElement)) onTap();
    }}
  >
    <span id=${labelId} class="setting-label" data-i18n=${key}></span>
    <span class="setting-picker">
      <input id=${fieldId} class="setting-value" type="text" readonly tabindex="-1" aria-hidden="true" />
      <select id=${selectId} class="setting-select" aria-labelledby=${labelId}></select>
      <span class="setting-chevron" aria-hidden="true"></span>
    </span>
  </div>`;
}

function build(content: HTMLElement): void {
  root = content;
  render(
    html`<div class="setting">
      <div class="setting-group">
        ${pickRow('lblLanguage', 'setting.Language', 'txtLanguage', 'dpnLanguage', onclickLanguage)}
        <div class="setting-row">
          <label class="setting-label" for="txtPortSetting" data-i18n="setting.Port"></label>
          <input id="txtPortSetting" class="setting-value setting-port" type="text" readonly disabled />
        </div>
        ${pickRow('lblStartPage', 'setting.StartPage', 'txtStartPage', 'dpnStartPage', onclickStartPage)}
        <div class="setting-row">
          <label class="setting-label" for="txtKeepData" data-i18n="setting.KeepData"></label>
          <span class="setting-days">
            <input
              id="txtKeepData"
              class="setting-number"
              type="text"
              inputmode="numeric"
              autocomplete="off"
              @keyup=${onKeepDataEdit}
              @input=${onKeepDataEdit}
              @focusout=${updateLocalStorageNsave}
            />
            <span data-i18n="setting.KeepDataDays"></span>
          </span>
        </div>
      </div>

      <div id="NotificationSRArea" hidden>
        <h2 class="setting-heading" data-i18n="setting.ShipmentRadar"></h2>
        <div class="setting-group">
          ${switchRow('swhAutoNotifications', 'setting.AutoNotifications', swhAutoNotificationsOnChange)}
          ${MILESTONES.map(([code, id]) => milestoneRow(code, id))}
        </div>
      </div>

      <h2 class="setting-heading" data-i18n="setting.News"></h2>
      <div class="setting-group">
        <div id="NotificationLNArea" class="setting-area" hidden>
          ${switchRow('swhNewsLocalNotification', 'setting.NewsLocalNotification', updateLocalStorageNsave)}
        </div>
        ${switchRow('swhNewsGlobalNotification', 'setting.NewsGlobalNotification', updateLocalStorageNsave)}
      </div>
    </div>`,
    content,
  );
  const language = content.querySelector<HTMLSelectElement>('#dpnLanguage');
  language?.replaceChildren(...LANGUAGE_CHOICES.map(([code, label]) => new Option(label, code)));
  language?.addEventListener('change', () => void updateLanguage());
  content.querySelector('#dpnStartPage')?.addEventListener('change', updateStartPage);
  translateElement(content);
}

registerHandlers({
  initSetting,
  showSetting,
  updateLanguage,
  updateStartPage,
  updateSRswitch,
  swhAutoNotificationsOnChange,
  updateLocalStorageNsave,
  onclickLanguage,
  onclickStartPage,
});

export default defineView(
  {
    id: 'setting-view-templates',
    layout: 'drawer-layout',
    title: '',
    init: 'initSetting',
    show: 'showSetting',
  },
  build,
);
