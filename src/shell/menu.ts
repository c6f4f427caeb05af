// The drawer model: its fourteen entries and the switch of the entries that depend on sign-in.
import { followSignIn } from './signin.ts';

export interface DrawerItem {
  name: string;
  /**
   * The page path behind a '#': 'fn/tnt/tnt' is held as '#fn/tnt/tnt'.
   */
  url: string;
  icon_img: string;
  isSubtitle: boolean;
  /**
   * The class that hideLoginMenu selects by; an entry with the empty value is not touched by the
   * sign-in switch.
   */
  cssClass: '' | 'menu_logged' | 'menu_notlogged';
}

export function iconPath(item: DrawerItem): string {
  return `fn/menu/img/${item.icon_img}`;
}

/**
 * Leaving out cssClass makes an entry that shows whether or not the user is signed in. Logout and
 * Login share an icon and carry opposite classes, so one of the two shows at a time.
 */
function entry(name: string, page: string, icon: string, cssClass: DrawerItem['cssClass'] = ''): DrawerItem {
  return { name, url: `#${page}`, icon_img: icon, isSubtitle: false, cssClass };
}

export const menuModel: { menus: DrawerItem[] } = {
  menus: [
    entry('Home', 'fn/home/home', 'sidemenu-home.png'),
    entry('TnT', 'fn/tnt/tnt', 'sidemenu-track.png'),
    entry('Bookmark', 'fn/bookmark/bookmark', 'sidemenu-fav.png'),
    entry('FlightSchedule', 'fn/flightSchedules/flightSchedules', 'sidemenu-flight.png'),
    entry('ArrivalDepartures', 'fn/arrDep/arrDep', 'sidemenu-arrival.png'),
    entry('Loadability', 'fn/loadability/loadability', 'sidemenu-loadability.png'),
    entry('PreClaim', 'fn/preClaim/preClaim', 'sidemenu-preclaim.png'),
    entry('EBookingStatus', 'fn/eBookingStatus/eBookingStatus', 'sidemenu-ebook.png', 'menu_logged'),
    entry('News', 'fn/news/news', 'sidemenu-news.png'),
    entry('OfficeLocator', 'fn/locator/locator', 'sidemenu-locator.png'),
    entry('Trovena', 'fn/trovena/trovena', 'sidemenu-trovena.png'),
    entry('Setting', 'fn/setting/setting', 'sidemenu-settings.png'),
    entry('Logout', 'fn/logout/logout', 'sidemenu-signin.png', 'menu_logged'),
    entry('Login', 'fn/login/login', 'sidemenu-signin.png', 'menu_notlogged'),
  ],
};

/** Shows the signed-in entries and hides the signed-out one, or the reverse. */
export function hideLoginMenu(signedIn: boolean): void {
  // The query covers only entries already in the document, so the drawer page has to be appended
  // first, as start-up does. An empty string removes the inline display and lets the stylesheet
  // decide again.
  for (const el of document.querySelectorAll<HTMLElement>('.menu_logged'))
    el.style.display = signedIn ? '' : 'none';
  for (const el of document.querySelectorAll<HTMLElement>('.menu_notlogged'))
    el.style.display = signedIn ? 'none' : '';
}

// The drawer's entries follow each change. This module comes in with the drawer, ahead of the
// header's and the home screen's, so its entries are switched first.
followSignIn(hideLoginMenu);
