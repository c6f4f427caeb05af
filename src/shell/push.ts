// Push notices: registration at device-ready (the token goes into the device profile and to the
// server) and the routing of each notice to its screen, through the sign-in screen when needed.
import { services, type AndroidPushEvent } from '../platform/services.ts';
import { nativeAlert, nativeConfirm } from '../platform/dialogs.ts';
import { config } from './config.ts';
import { shell } from './state.ts';
import { updatePushNotificationToken } from './profile.ts';
import { gotoView } from './app.ts';
import { hasLoggedIn } from './ui.ts';
import { t } from './i18n.ts';
import { newsDetailPath, queryValue, radarDetailPath } from './targets.ts';

const SHIPMENT = 'SHIPMENTRADAR_STATUSUPDATE';
const BULLETIN = 'BULLETIN';

export interface NoticeFields {
  Category?: unknown;
  AWBPrefix?: unknown;
  AWBSuffix?: unknown;
  EventID?: unknown;
  Airport?: unknown;
  foreground?: unknown;
  message?: unknown;
  title?: unknown;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Written for the sign-in screen's `path`: "@" for "?", ">" for "=", "<" for "&". */
export function packTarget(target: string): string {
  return target.replace(/\?/g, '@').replace(/=/g, '>').replace(/&/g, '<');
}

/**
 * The packed target as the value of the sign-in screen's `path`. Its values are written encoded
 * and its "?", "=" and "&" are packed, so only the "%" of those escapes must itself be escaped to
 * come back from the query as it went in; a target of plain values reads exactly as packed.
 */
function pathValue(packed: string): string {
  return packed.replace(/%/g, '%25');
}

/**
 * The link a notice opens, or null for a notice to ignore. The fields come from outside the app:
 * they are taken as they come and written encoded into the queries, so that none of them can add
 * a parameter or end the path; the sign-in screen opens only the two notice screens.
 */
export function noticeLink(n: NoticeFields, signedIn: boolean): string | null {
  const category = text(n.Category);
  if (category === SHIPMENT) {
    const prefix = text(n.AWBPrefix);
    const suffix = text(n.AWBSuffix);
    if (!prefix || !suffix) return null;
    const target = radarDetailPath(prefix, suffix);
    return signedIn ? target : `fn/login/login?path=${pathValue(packTarget(target))}`;
  }
  if (category === BULLETIN) {
    const id = text(n.EventID);
    if (!id) return null;
    const target = newsDetailPath(id);
    const airport = text(n.Airport);
    if (signedIn || !airport) return target;
    return `fn/login/login?Airport=${queryValue(airport)}&path=${pathValue(packTarget(target))}`;
  }
  return null;
}

function isForeground(v: unknown): boolean {
  return v === 1 || v === '1' || v === true;
}

export function routeNotice(n: NoticeFields, platform: 'Android' | 'iOS'): void {
  const category = text(n.Category);
  if (category !== SHIPMENT && category !== BULLETIN) {
    if (platform === 'Android') nativeAlert(text(n.message), text(n.title));
    return;
  }
  const link = noticeLink(n, hasLoggedIn());
  if (!link) return;
  if (isForeground(n.foreground)) {
    const title = category === SHIPMENT ? t('pageTitle.SR') : t('pageTitle.News');
    nativeConfirm(text(n.message), title, [t('nav.Open'), t('nav.Close')], (button) => {
      if (button === 1) gotoView(link);
    });
    return;
  }
  gotoView(link);
}

export function tokenHandler(token: string): void {
  updatePushNotificationToken(token);
}

export function onNotificationGCM(e: AndroidPushEvent): void {
  console.info('push event', e.event);
  if (e.event === 'registered') {
    const regid = (e as { regid?: unknown }).regid;
    if (typeof regid === 'string' && regid !== '') updatePushNotificationToken(regid);
  } else if (e.event === 'message') {
    routeNotice(androidNotice(e), 'Android');
  }
}

const NOTICE_FIELDS = [
  'Category',
  'AWBPrefix',
  'AWBSuffix',
  'EventID',
  'Airport',
  'foreground',
  'message',
  'title',
] as const satisfies readonly (keyof NoticeFields)[];

/**
 * The notice of an Android message event: each field from the event's `payload` when it is there,
 * else from the event itself, where some push services put the text, the title and the flag.
 */
export function androidNotice(event: Record<string, unknown>): NoticeFields {
  const payload = event.payload;
  const inner = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
  const notice: NoticeFields = {};
  for (const name of NOTICE_FIELDS) notice[name] = inner[name] ?? event[name];
  return notice;
}

export function onNotificationAPN(notice: Record<string, unknown>): void {
  routeNotice(notice, 'iOS');
}

export function regNotification(): void {
  const push = services.push;
  const platform = shell.deviceInfo?.platform;
  try {
    if (platform === 'Android') {
      if (!push) throw new Error('no push service');
      push.registerAndroid(config.GCM_ProjectNo, onNotificationGCM);
    } else if (platform === 'iOS') {
      if (!push) throw new Error('no push service');
      push.registerIos({ badge: 'true', sound: 'true', alert: 'true' }, tokenHandler, onNotificationAPN);
    }
  } catch (err) {
    console.warn('push registration failed', err);
  }
}
