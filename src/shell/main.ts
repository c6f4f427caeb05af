// Start-up: the device profile, the texts of its language, the drawer, the application object, the
// two start-up timers and the starting screen; then the device-ready handler.
import '../styles/app.css';
import { MobileApp, shownFramePending, type Layout } from '../toolkit/app.ts';
import { Drawer } from '../toolkit/drawer.ts';
import { idleTask, nextTask } from '../toolkit/tasks.ts';
import { namedFaces, warmFonts, warmTemplates } from '../toolkit/warmup.ts';
import { afterFirstScreen, initPlatform } from '../platform/index.ts';
import { deviceService, whenDeviceReady } from '../platform/device.ts';
import { services } from '../platform/services.ts';
import { kv } from '../platform/storage.ts';
import { buildMenuPage, loadMenuIcons } from '../fn/menu/menu.ts';
import { config } from './config.ts';
import { setLanguage, translateElement } from './i18n.ts';
import { getMobileDeviceProfile } from './profile.ts';
import { pages } from './pages.ts';
import { bindLayout, fitMenuList, gotoView, openView } from './app.ts';
import { hideLoginMenu } from './menu.ts';
import { showMessageBox } from './ui.ts';
import { shell, selectLists } from './state.ts';
import { regNotification } from './push.ts';
import { startBrowserBack } from './backnav.ts';
import { populatePortList } from './ports.ts';

const HOME = 'fn/home/home';

const STARTING_SCREENS = new Map<string, string>([
  ['TrackNTrace', 'fn/tnt/tnt'],
  ['MyFavourites', 'fn/bookmark/bookmark'],
  ['FlightSchedule', 'fn/flightSchedules/flightSchedules'],
  ['ArrivalDepartures', 'fn/arrDep/arrDep'],
  ['Loadability', 'fn/loadability/loadability'],
  ['PreClaim', 'fn/preClaim/preClaim'],
  ['ShipmentRadar', 'fn/sr/sr'],
  ['EBookingStatus', 'fn/eBookingStatus/eBookingStatus'],
  ['OfficeLocator', 'fn/locator/locator'],
  ['News', 'fn/news/news'],
]);

/** The screen that start-up opens for a stored starting page: exact text, letter case included. */
export function startingScreen(startingPage: unknown): string {
  return (typeof startingPage === 'string' && STARTING_SCREENS.get(startingPage)) || HOME;
}

/**
 * The home tiles' screens, drawn ahead, hidden, and laid out while the app is idle, so that a first
 * visit only paints a screen already drawn. Their builds only draw; what a screen resets belongs to
 * its first showing. Hidden, they cost the page's own style and layout nothing (see app.css).
 */
const DRAWN_AHEAD = [
  'fn/tnt/tnt',
  'fn/bookmark/bookmark',
  'fn/flightSchedules/flightSchedules',
  'fn/arrDep/arrDep',
  'fn/loadability/loadability',
  'fn/preClaim/preClaim',
  'fn/locator/locator',
  'fn/news/news',
  'fn/eBookingStatus/eBookingStatus',
  'fn/setting/setting',
];

/**
 * The screens that the home tiles open, the pick list of their forms, and then the screens their
 * forms and lists lead to: without them a form's submission fetched and ran the next screen's chunk
 * before it could show it and send its request.
 */
const PREFETCHED = [
  ...DRAWN_AHEAD,
  'fn/select/select',
  'fn/tnt/tnt_result',
  'fn/tnt/tnt_result_detail',
  'fn/flightSchedules/flightSchedules_result',
  'fn/arrDep/arrDep_result',
  'fn/loadability/loadabilityResult',
  'fn/preClaim/preClaimNext',
  'fn/news/newsDetail',
];

let drawer: Drawer | null = null;

/**
 * The drawer, built once: after the first screen's paint, since it is closed until a tap opens it,
 * or at once by the tap that opens it, whichever comes first.
 */
function menuDrawer(): Drawer {
  if (drawer) return drawer;
  const page = buildMenuPage();
  document.body.appendChild(page);
  drawer = new Drawer(page);
  page.addEventListener('click', (e) => {
    const link = (e.target as Element).closest<HTMLAnchorElement>('a[data-url]');
    if (!link) return;
    e.preventDefault();
    drawer?.close();
    openView(link.dataset.url ?? '');
  });
  translateElement(page);
  fitMenuList();
  hideLoginMenu(kv.has('AgentShortCode'));
  return drawer;
}

export async function onDeviceReady(): Promise<void> {
  try {
    services.statusBar?.applyAppBars(false);
  } catch (err) {
    console.error('status bar', err);
  }
  const device = deviceService();
  shell.deviceInfo = { platform: device?.platform || 'unknown', uuid: device?.uuid || '' };
  shell.gaPlugin = services.analytics;
  shell.gaPlugin?.startTracker(config.Google_Analytics_ID);
  shell.barcodeScanner = services.scanner;
  regNotification();
  selectLists.portList = await populatePortList();
  // No fixed top margin for the iOS status bar: every layer clears the system's safe-area insets
  // (the style sheet), which are the status bar's height where it lies over the app, a notch's
  // where there is one, and nothing where the bar is drawn outside the app's web view. A 20 px
  // margin would add an empty band under the latter and fall short of the former.
}

function runDeviceReady(): void {
  void onDeviceReady();
}

async function start(): Promise<void> {
  // The entry script's evaluation is a task of its own, then the profile's first read of the store.
  await nextTask();
  // The texts' file is asked for while the platform starts, not after: the profile is the store's.
  const profile = getMobileDeviceProfile();
  const texts = setLanguage(profile.Language);
  // The platform starts in a task of its own, after the entry script's, so neither is long.
  await nextTask();
  await initPlatform();
  const textsLoaded = await texts;

  const layoutEl = document.getElementById('drawer-layout') as HTMLElement;
  const layout: Layout = {
    id: 'drawer-layout',
    element: layoutEl,
    header: layoutEl.querySelector('.km-header') as HTMLElement,
    footer: layoutEl.querySelector('.km-footer') as HTMLElement,
    init: 'onViewInit',
    show: 'onViewShow',
  };
  shell.mobileApp = new MobileApp({
    container: document.getElementById('views') as HTMLElement,
    pages,
    layouts: [layout],
    platform: 'ios7',
    onLoadFailure: () =>
      showMessageBox('This screen could not be loaded. Please check the connection and try again.'),
  });
  startBrowserBack(document.getElementById('views') as HTMLElement);
  bindLayout(() => {
    const opened = menuDrawer();
    loadMenuIcons(opened.element);
    opened.open();
  });
  kv.set('app_currentView', '/');
  translateElement(layoutEl);
  translateElement(document.getElementById('splashscreen'));
  await nextTask();

  setTimeout(() => {
    moveLogoToHeader();
    document.getElementById('splashscreen')?.classList.add('splash-off');
    whenDeviceReady(runDeviceReady);
    hideLoginMenu(kv.has('AgentShortCode'));
  }, 1000);
  setTimeout(() => {
    if (!shell.deviceInfo) runDeviceReady();
  }, 3000);

  // The home screen's build only draws: it is built ahead of its showing, so that the two are
  // tasks of their own rather than one long one.
  const first = startingScreen(profile.StartingPage);
  if (first === HOME) await shell.mobileApp.prepare(first);
  await nextTask();
  gotoView(first);
  // The offline start, the drawer, its pictures, and the home tiles' screens and the pick list come
  // once the first screen has been painted, so that nothing of theirs delays it (a task posted
  // after its showing could still run before that frame), and no first visit of a screen waits for
  // a download; in a task of their own, not the one that shows the first screen.
  void shell.mobileApp
    .settled()
    .then(() => shownFramePending() ?? nextTask())
    .then(() => {
      afterFirstScreen();
      loadMenuIcons(menuDrawer().element);
      return shell.mobileApp?.prefetch(PREFETCHED);
    })
    // With the screens' styles in the page, what their first visits would set up is set up now.
    .then(idleTask)
    .then(() => {
      warmTemplates();
      return warmFonts(namedFaces(), idleTask);
    })
    .then(async () => {
      for (const path of DRAWN_AHEAD) {
        await idleTask();
        // Its texts too: the translation at its showing then finds them in place.
        await shell.mobileApp?.prebuild(path, translateElement);
      }
    });
  if (!textsLoaded)
    showMessageBox('The app texts could not be loaded. Please check the connection and restart the app.');
}

/**
 * The header's logo is the splash screen's, moved there as the splash goes: until then the splash
 * covers the header, and the page holds and lays out the drawing once rather than twice.
 */
function moveLogoToHeader(): void {
  const drawing = document.querySelector('#splash-logo > svg');
  if (drawing) document.getElementById('header_imgLogo')?.appendChild(drawing);
}

function fillCompanyLine(): void {
  const company = document.getElementById('splash-company');
  if (company) company.textContent = `Morvane Cargo © ${new Date().getFullYear()}`;
}

fillCompanyLine();
if (__MV_SIMULATOR__) void import('./testhooks.ts');
void start();
