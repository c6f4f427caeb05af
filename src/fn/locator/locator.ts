// The Office Locator: a map centred on the office nearest to the phone, a search over the ports
// with offices, and the office details of a port, one tab per company. The view is built afresh on
// every visit; the office list, the current point and the loaded maps service outlive the visits.
import { html, nothing, render, svg } from 'lit-html';
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { Autocomplete } from '../../toolkit/autocomplete.ts';
import { callService } from '../../shell/service.ts';
import { config, serviceTokens } from '../../shell/config.ts';
import { currentProfile } from '../../shell/profile.ts';
import { t, translateElement } from '../../shell/i18n.ts';
import { showMessageBox } from '../../shell/ui.ts';
import { calculateClosestLoc, type LatLng } from '../../shell/ports.ts';
import { showServiceMarkup } from '../../shell/markup.ts';
import { shell } from '../../shell/state.ts';
import { currentPosition } from '../../platform/geolocation.ts';
import { loadMaps, type MapView, type MapsService } from '../../platform/maps.ts';
import {
  companyList,
  companyRuns,
  entryPoint,
  officeCulture,
  officeLinkAddress,
  readDetailRows,
  readOfficeList,
  shownFields,
  type DetailRow,
  type OfficeEntry,
} from './offices.ts';
import './locator.css';

/** Stands for the phone's position when the phone gives none. */
export const FALLBACK_POINT: LatLng = { lat: 22.289822, lng: 113.940903 };
const ZOOM = 15;
const SUGGEST_FROM = 2;
const KEYBOARD_DELAY_MS = 1000;
const NOT_FOUND = 'location not found!';
const HYPHENS = '---------------------';

interface Screen {
  box: HTMLInputElement;
  clear: HTMLElement;
  area: HTMLElement;
  detailBtn: HTMLElement;
  detailDiv: HTMLElement;
  tags: HTMLElement;
  blocks: HTMLElement;
  ac: Autocomplete<OfficeEntry> | null;
}

// Values of the app's run: rebuilding the view keeps them.
/** The office list of the last read that returned one. */
let locationSource: OfficeEntry[] | null = null;
/** The current point: the office last centred on the map. */
let lat = 0;
let lng = 0;
let map: MapView | null = null;
let maps: MapsService | null = null;

/** The elements of the visit being shown; a late answer meant for an earlier visit finds another. */
let screen: Screen | null = null;

function alive(s: Screen | null): s is Screen {
  return s !== null && s === screen && s.box.isConnected;
}

const searchIcon = svg`<svg class="loc-ico" viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" stroke-width="2.2" />
  <path d="M15.5 15.5l5 5" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
</svg>`;

const clearIcon = svg`<svg viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="12" cy="12" r="10" fill="#b9bfca" />
  <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round" />
</svg>`;

function build(content: HTMLElement): void {
  render(
    html`<div class="loc-page">
      <div class="loc-search">
        <div class="loc-box">
          ${searchIcon}
          <input
            id="acLocation"
            class="loc-input"
            type="text"
            autocomplete="off"
            autocapitalize="off"
            spellcheck="false"
            enterkeyhint="search"
          />
          <button
            type="button"
            id="clearBtn"
            class="loc-clear"
            data-i18n-label="a11y.Clear"
            @mousedown=${(e: Event) => e.preventDefault()}
            @click=${clearText}
          >
            ${clearIcon}
          </button>
        </div>
      </div>
      <div id="custom-locator" class="loc-map"></div>
      <div id="detailDiv" class="loc-details">
        <div id="officeTag" class="loc-tabs" role="tablist"></div>
        <div id="officeDetail" class="loc-blocks"></div>
      </div>
      <button type="button" id="btnLocationDetail" class="loc-detail-btn" @click=${showLocationDetail}>
        ${searchIcon}<span data-i18n="locator.Detail"></span>
      </button>
    </div>`,
    content,
  );
}

function elementsOf(root: HTMLElement): Screen | null {
  const q = <T extends HTMLElement>(id: string) => root.querySelector<T>(`#${id}`);
  const box = q<HTMLInputElement>('acLocation');
  const clear = q('clearBtn');
  const area = q('custom-locator');
  const detailBtn = q('btnLocationDetail');
  const detailDiv = q('detailDiv');
  const tags = q('officeTag');
  const blocks = q('officeDetail');
  if (!box || !clear || !area || !detailBtn || !detailDiv || !tags || !blocks) return null;
  return { box, clear, area, detailBtn, detailDiv, tags, blocks, ac: null };
}

function setCurrentPoint(entry: OfficeEntry): void {
  ({ lat, lng } = entryPoint(entry));
}

/** A new map centred on the current point, with one marker there, in place of the last one. */
function newMap(s: Screen, title: string): void {
  if (!maps) return;
  map?.remove();
  const point = { lat, lng };
  map = maps.createMap(s.area, {
    center: point,
    zoom: ZOOM,
    markers: [{ point, title }],
    names: { zoomIn: t('a11y.ZoomIn'), zoomOut: t('a11y.ZoomOut'), marker: t('a11y.OfficeMarker') },
  });
  // A tap on the map reduced under the open details closes them.
  map.onTap(() => {
    if (alive(s) && !s.detailDiv.hidden) void changeLocation();
  });
}

async function readPortList(): Promise<void> {
  const reply = await callService('getPortCodeList', {
    Token: serviceTokens.services,
    ObjRequest: { Culture: officeCulture(currentProfile().Language) },
  });
  if (!reply.ok) return;
  const list = readOfficeList(reply.d);
  if (list) locationSource = list;
}

async function locatorTemplatesInit(): Promise<void> {
  const view = shell.mobileApp?.view();
  const s = view ? elementsOf(view.element) : null;
  if (!view || !s) return;
  // What an earlier visit left behind goes with its view.
  screen?.ac?.destroy();
  map?.remove();
  map = null;
  screen = s;

  translateElement(view.element);
  s.box.placeholder = t('locator.EnterOffice');
  s.detailBtn.hidden = true;
  s.detailDiv.hidden = true;
  const toggleClear = () => {
    s.clear.hidden = s.box.value.length === 0;
  };
  s.box.addEventListener('keyup', toggleClear);
  s.box.addEventListener('input', toggleClear);

  await readPortList();
  if (!alive(s)) return;
  const service = await loadMaps();
  if (!service || !alive(s)) return;
  maps = service;

  const position = await currentPosition();
  if (!alive(s)) return;
  const nearest = locationSource ? calculateClosestLoc(position ?? FALLBACK_POINT, locationSource) : null;
  if (!nearest) return;
  setCurrentPoint(nearest);
  if (!map) newMap(s, '');
  s.ac = new Autocomplete(s.box, {
    dataSource: locationSource ?? [],
    dataTextField: 'LocDesc',
    minLength: SUGGEST_FROM,
    filter: 'contains',
    ignoreCase: true,
    close: () => void changeLocation(),
    anchor: s.box.parentElement ?? s.box,
  });
  s.box.value = nearest.LocDesc;
  await searchLocDetail(nearest.LocCode);
}

/** Looks up the box text, which must be one entry's text exactly. */
async function changeLocation(): Promise<void> {
  const s = screen;
  if (!alive(s)) return;
  const text = s.box.value;
  if (!text) return;
  const entry = locationSource?.find((e) => e.LocDesc === text);
  if (!entry) {
    showMessageBox(NOT_FOUND);
    return;
  }
  s.detailDiv.hidden = true;
  s.detailBtn.hidden = true;
  setCurrentPoint(entry);
  newMap(s, text);
  s.detailBtn.hidden = false;
  await searchLocDetail(entry.LocCode);
}

async function searchLocDetail(port: string): Promise<void> {
  const s = screen;
  const reply = await callService('getPortDesc', {
    Token: serviceTokens.services,
    ObjRequest: { LocCode: port, Culture: officeCulture(currentProfile().Language) },
  });
  if (!alive(s)) return;
  const rows = reply.ok ? readDetailRows(reply.d) : [];
  populateOfficeTag(s, reply.ok ? companyList(rows) : []);
  populateOfficeDetail(s, rows);
  if (!reply.ok) return;
  s.detailBtn.hidden = false;
  // The keyboard closes once the details are in.
  setTimeout(() => {
    if (alive(s)) (document.activeElement as HTMLElement | null)?.blur?.();
  }, KEYBOARD_DELAY_MS);
}

function populateOfficeTag(s: Screen, companies: readonly string[]): void {
  render(nothing, s.tags);
  render(
    html`${companies.map(
      (company) =>
        html`<div class="loc-tab" role="presentation" data-company=${company}>
          <button type="button" role="tab" class="loc-tab-label" @click=${() => showOffice(company)}>
            ${company} ${t('locator.Office')}
          </button>
          <div class="loc-tab-bar"></div>
        </div>`,
    )}`,
    s.tags,
  );
  s.tags.querySelector('.loc-tab')?.classList.add('loc-tab-on');
}

function fieldsMarkup(row: DetailRow) {
  const nameClass = row.OfficeName ? 'loc-field-name' : 'loc-field-name loc-large';
  return shownFields(row).map(
    (f) =>
      html`<br /><br /><span class=${nameClass}>${f.FieldName}</span><br /><span
          class="loc-field-value"
        ></span>`,
  );
}

function populateOfficeDetail(s: Screen, rows: readonly DetailRow[]): void {
  const runs = companyRuns(rows);
  render(nothing, s.blocks);
  render(
    html`${runs.map(
      (run, i) =>
        html`<div class="loc-block" data-company=${run.company} ?hidden=${i > 0}>
          ${run.rows.map(
            (row) =>
              html`${
                  row.OfficeName
                    ? html`<span class="loc-office-name loc-large">${row.OfficeName}</span>`
                    : nothing
                }${fieldsMarkup(row)}<br /><span class="loc-rule">${HYPHENS}</span><br />`,
          )}
        </div>`,
    )}`,
    s.blocks,
  );
  // The values are service markup: sanitised, their links opened in the phone's browser.
  const values = runs.flatMap((run) => run.rows.flatMap((row) => shownFields(row).map((f) => f.FieldValue)));
  const targets = s.blocks.querySelectorAll('.loc-field-value');
  for (const [i, el] of Array.from(targets).entries()) {
    showServiceMarkup(el, values[i] ?? '', {
      // An address that would leave the carrier's site is handed on as one the browser refuses.
      linkAddress: (href) => officeLinkAddress(config.HYPERLINK_URL, href) ?? 'about:blank',
    });
  }
}

function showOffice(company: string): void {
  const s = screen;
  if (!alive(s)) return;
  for (const tab of s.tags.querySelectorAll<HTMLElement>('.loc-tab')) {
    tab.classList.toggle('loc-tab-on', tab.dataset.company === company);
  }
  for (const block of s.blocks.querySelectorAll<HTMLElement>('.loc-block')) {
    block.hidden = block.dataset.company !== company;
  }
}

function showLocationDetail(): void {
  const s = screen;
  if (!alive(s)) return;
  s.detailBtn.hidden = true;
  // the style sheet reduces the map while the details show under it
  s.detailDiv.hidden = false;
  newMap(s, s.box.value);
}

function clearText(): void {
  const s = screen;
  if (!alive(s)) return;
  s.box.value = '';
  s.detailBtn.hidden = true;
  s.clear.hidden = true;
  // An open suggestion list closes too; with the box empty its lookup does nothing.
  s.ac?.close();
}

registerHandlers({
  locatorTemplatesInit: () => {
    locatorTemplatesInit().catch((err: unknown) => console.error('office locator', err));
  },
});

export default defineView(
  {
    id: 'locator-templates',
    layout: 'drawer-layout',
    title: '',
    init: 'locatorTemplatesInit',
    reload: true,
  },
  build,
);
