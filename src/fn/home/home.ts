// The home screen: a paged grid of feature tiles that follows the sign-in state.
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { Pager } from '../../toolkit/pager.ts';
import { openInBrowser } from '../../platform/browser.ts';
import { links } from '../../shell/config.ts';
import { gotoView, openView } from '../../shell/app.ts';
import { hasLoggedIn } from '../../shell/ui.ts';
import { followSignIn } from '../../shell/signin.ts';
import { translateElement } from '../../shell/i18n.ts';
import { shell } from '../../shell/state.ts';
import { tileIcon } from '../../img/icons.ts';
import { fileIconMarkup } from '../../img/svg.ts';
import { esc, ownFragment } from '../../toolkit/ownmarkup.ts';
import './home.css';

interface Tile {
  key: string;
  icon: string;
  target: string;
}

/** Every tile by its icon, which its markup carries as `data-tile`. */
const byIcon = new Map<string, Tile>();
function tile(key: string, icon: string, target: string): Tile {
  const t = { key, icon, target };
  byIcon.set(icon, t);
  return t;
}
const TRACK = tile('home.TnT', 'menu-track', 'fn/tnt/tnt');
const FAV = tile('home.Bookmark', 'menu-fav', 'fn/bookmark/bookmark');
const FLIGHT = tile('home.FlightSchedule', 'menu-flight', 'fn/flightSchedules/flightSchedules');
const ARRDEP = tile('home.ArrivalDepartures', 'menu-arrival', 'fn/arrDep/arrDep');
const LOAD = tile('home.Loadability', 'menu-loadability', 'fn/loadability/loadability');
const CLAIM = tile('home.PreClaim', 'menu-preclaim', 'fn/preClaim/preClaim');
const LOCATOR = tile('home.OfficeLocator', 'menu-locator', 'fn/locator/locator');
const NEWS = tile('home.News', 'menu-news', 'fn/news/news');
const CLUB = tile('home.Trovena', 'menu-trovena', 'club');
const SETTINGS = tile('home.Setting', 'menu-settings', 'fn/setting/setting');
const EBOOKING = tile('home.EBookingStatus', 'menu-ebook', 'fn/eBookingStatus/eBookingStatus');
const SIGNOUT = tile('home.Logout', 'menu-signin', 'fn/logout/logout');

function onTileTap(e: Event, t: Tile): void {
  e.preventDefault();
  if (t === CLUB) openInBrowser(links.club);
  else if (t === SIGNOUT) openView(t.target);
  else gotoView(t.target);
}

function tileMarkup(t: Tile): string {
  const href = t.target === 'club' ? '#' : `#${t.target}`;
  return `<a class="home-tile" href="${esc(href)}" data-tile="${esc(t.icon)}">${fileIconMarkup(tileIcon(t.icon), 'home-icon')}<span class="home-label" data-i18n="${esc(`[html]${t.key}`)}"></span></a>`;
}

function rowMarkup(tiles: Tile[], cls = ''): string {
  return `<div class="${esc(`home-row ${cls}`.trim())}">${tiles.map(tileMarkup).join('')}</div>`;
}

/**
 * The whole grid as one piece of markup from the app's own constants, parsed in one go: drawn
 * through templates, each tile and icon was a template of its own to prepare and clone, the
 * longest step before the first screen on a slow phone.
 */
function homeMarkup(): string {
  return `<div id="homeview" class="homeview"><div class="km-pager-track"><div id="home-page1" class="home-page">${rowMarkup([TRACK, FAV, FLIGHT])}${rowMarkup([ARRDEP, LOAD, CLAIM])}${rowMarkup([LOCATOR, NEWS, CLUB])}${rowMarkup([SETTINGS], 'home_notlogged')}${rowMarkup([EBOOKING, LOCATOR, SETTINGS], 'home_logged')}</div><div id="home-page2" class="home-page">${rowMarkup([SIGNOUT])}</div></div></div><div id="home-indicator" class="km-pager-dots"></div>`;
}

let pager: Pager | null = null;
let tiles: HTMLElement | null = null;

function build(content: HTMLElement): void {
  tiles = content;
  content.append(ownFragment(homeMarkup()));
  // One listener for every tile, which names its own by `data-tile`.
  content.addEventListener('click', (e) => {
    const link = e.target instanceof Element ? e.target.closest<HTMLElement>('a.home-tile') : null;
    const t = byIcon.get(link?.dataset.tile ?? '');
    if (t) onTileTap(e, t);
  });
  // A tap does not focus its tile: the tile's screen takes over at once, which took the focus away
  // again, and focusing restyled the tile between the touch and the click.
  content.addEventListener('mousedown', (e) => {
    if (e.target instanceof Element && e.target.closest('a.home-tile')) e.preventDefault();
  });
  const homeview = content.querySelector<HTMLElement>('#homeview');
  if (homeview) pager = new Pager(homeview, content.querySelector<HTMLElement>('#home-indicator'));
  translateElement(content);
}

function shown(el: Element | null, on: boolean): void {
  if (el instanceof HTMLElement) el.hidden = !on;
}

export function homeShow(): void {
  // The first-load benchmark reads this mark: the home screen is drawn and its taps are bound.
  if (performance.getEntriesByName('mv:home-shown').length === 0) performance.mark('mv:home-shown');
  const view = shell.mobileApp?.view();
  const content = view?.content;
  setTimeout(() => translateElement(view?.element), 0);
  if (!content) return;
  pager?.scrollTo(0);
  showSignInRows(content, hasLoggedIn());
}

/** The second page, the signed-in row and the page dots while someone is signed in; else the signed-out row. */
function showSignInRows(content: HTMLElement, signedIn: boolean): void {
  shown(content.querySelector('#home-page2'), signedIn);
  shown(content.querySelector('.home_logged'), signedIn);
  shown(content.querySelector('.home_notlogged'), !signedIn);
  shown(content.querySelector('#home-indicator'), signedIn);
  pager?.refresh();
}

// Also while the home screen is shown: a sign-in whose reply came after its screen was left.
followSignIn((signedIn) => {
  if (tiles) showSignInRows(tiles, signedIn);
});

registerHandlers({ homeShow });

export default defineView({ id: 'drawer-home', layout: 'drawer-layout', title: '', show: 'homeShow' }, build);
