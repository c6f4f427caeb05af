// The view shell: the shared layout's header and footer, navigation, the footer and refresh buttons
// that call the shown view's handler by name, pick-list inputs and the hardware back key.
import { callHandler, registerHandlers } from '../toolkit/handlers.ts';
import { onBackKey } from '../platform/backkey.ts';
import { isBlocked } from '../toolkit/blocker.ts';
import { backToLayer } from '../toolkit/layers.ts';
import { kv } from '../platform/storage.ts';
import { tDynamic } from './i18n.ts';
import { followSignIn } from './signin.ts';
import { shell } from './state.ts';

let submitCallback: string | null = null;
let refreshCallback: string | null = null;
let backAction: (() => void) | null = null;

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

// The header's and footer's parts are written only when they change: a write of the same style or
// text restyles and lays out the part again in the frame that shows the next screen.
function display(el: HTMLElement | null, shown: boolean): void {
  const value = shown ? '' : 'none';
  if (el && el.style.display !== value) el.style.display = value;
}

/** Opens a page path (with a query or a leading "#"), or "#:back"; back slides to the right. */
export function gotoView(viewName: string, back = false): void {
  void shell.mobileApp?.navigate(viewName, back ? 'slide:right' : 'slide:left');
}

/** Opens a page without a transition (drawer entries, the Sign Out tile). */
export function openView(viewName: string): void {
  void shell.mobileApp?.navigate(viewName, 'none');
}

export function onViewSubmit(): void {
  if (submitCallback) callHandler(submitCallback);
}

export function onViewRefresh(): void {
  if (refreshCallback) callHandler(refreshCallback);
}

/** Lets a shown view send its back button somewhere else than its declared target. */
export function setBackTarget(path: string): void {
  backAction = () => gotoView(path, true);
}

export function setFooterLabel(text: string): void {
  for (const el of document.querySelectorAll<HTMLElement>('.footer_SubmitBtn'))
    if (el.textContent !== text) el.textContent = text;
}

export function openSelectList(input: HTMLElement): void {
  kv.set('sel_curSelectBox', input.id);
  gotoView('fn/select/select');
}

const selectTapBound = new WeakMap<HTMLElement, (e: Event) => void>();

/**
 * A touch on a pick-list input does not focus it: the pick list covers the form in the same frame,
 * which drops the focus again, and focusing styled and laid out the form inside the touch.
 */
function noFocusOnTouch(e: Event): void {
  e.preventDefault();
}
let menuScrolled = false;

/**
 * Follows whether the drawer's list was scrolled (its height is the style sheet's: the drawer's
 * column under its header). The drawer is built after the first screen (or by the tap that opens
 * it), so either the layout's first showing or the drawer's build finds it.
 */
export function fitMenuList(): void {
  const list = byId('menuList');
  if (!list || list.dataset.fitted) return;
  list.dataset.fitted = 'true';
  list.addEventListener('scroll', () => (menuScrolled = list.scrollTop !== 0), { passive: true });
}

export function onViewInit(): void {
  fitMenuList();
  onBackKey(backKeyDown);
}

export function backKeyDown(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
  // While a reply that the screen must wait for is outstanding, the back key is held like a tap,
  // except by a layer above the held screen (the camera view).
  const held = isBlocked();
  // An open drawer, window or camera view takes the key: the screen beneath stays as it is.
  if (backToLayer(held) || held) return;
  const back = byId('header_btnBack');
  if (back && back.style.display !== 'none') back.click();
}

/** The header's sign-in button: shown on a view without a back button while nobody is signed in. */
function placeSignIn(view: HTMLElement | undefined): void {
  display(
    byId('header_btnSignIn'),
    !!view && view.dataset.enableback !== 'true' && !kv.has('AgentShortCode'),
  );
}

export function onViewShow(): void {
  const app = shell.mobileApp;
  if (!app) return;
  const view = app.view();
  if (!view) return;
  const el = view.element;
  shell.gaPlugin?.trackView(view.id);

  const titleKey = el.dataset.title ?? '';
  const title = byId('header_txtTitle');
  const titleText = titleKey ? tDynamic(titleKey) : '';
  if (title && title.textContent !== titleText) title.textContent = titleText;

  kv.set('app_previousView', kv.get('app_currentView') ?? '');
  kv.set('app_currentView', view.id);

  const backBtn = byId('header_btnBack');
  placeSignIn(el);
  if (el.dataset.enableback !== 'true') {
    display(backBtn, false);
    backAction = null;
  } else {
    display(backBtn, true);
    const target = el.dataset.backtarget;
    backAction = target ? () => gotoView(target, true) : () => gotoView('#:back', true);
  }

  display(title, !!titleKey);
  display(byId('header_imgLogo'), !titleKey);

  const footer = view.layout?.footer ?? null;
  if (el.dataset.submit) {
    display(footer, true);
    submitCallback = el.dataset.submit;
  } else {
    display(footer, false);
    submitCallback = null;
  }
  footer?.classList.toggle('km-footer-on', !!submitCallback);
  el.parentElement?.classList.toggle('km-views-footed', !!submitCallback);

  if (el.dataset.refresh) {
    refreshCallback = el.dataset.refresh;
    display(byId('header_btnRefresh'), true);
  } else {
    display(byId('header_btnRefresh'), false);
    refreshCallback = null;
  }

  for (const input of view.content.querySelectorAll<HTMLElement>('[data-select-ds]')) {
    const old = selectTapBound.get(input);
    if (old) input.removeEventListener('click', old);
    const tap = () => openSelectList(input);
    selectTapBound.set(input, tap);
    input.addEventListener('click', tap);
    input.addEventListener('mousedown', noFocusOnTouch);
  }

  const submitText = el.dataset.submittext;
  if (submitText) setFooterLabel(tDynamic(submitText));

  view.scroller.reset();
  // Scrolled back only when it was scrolled: scrolling it at rest would force a layout on every
  // screen change.
  if (menuScrolled) {
    menuScrolled = false;
    byId('menuList')?.scrollTo(0, 0);
  }
}

/** Binds the layout's own buttons; called once the layout markup is in the document. */
export function bindLayout(openDrawer: () => void): void {
  byId('header_btnBack')?.addEventListener('click', () => backAction?.());
  byId('header_btnSignIn')?.addEventListener('click', () => gotoView('fn/login/login', true));
  byId('header_btnRefresh')?.addEventListener('click', onViewRefresh);
  byId('header_btnMenu')?.addEventListener('click', openDrawer);
  byId('footer_btnSubmit')?.addEventListener('click', onViewSubmit);
  const label = document.querySelector('.footer_SubmitBtn');
  if (label && !label.textContent) label.textContent = 'Submit';
}

registerHandlers({ onViewInit, onViewShow });
followSignIn(() => placeSignIn(shell.mobileApp?.view()?.element));
