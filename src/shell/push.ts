// Push registration at device-ready: the token goes into the device profile and to the server.
import { services, type AndroidPushEvent } from '../platform/services.ts';
import { config } from './config.ts';
import { shell } from './state.ts';
import { updatePushNotificationToken } from './profile.ts';

export function tokenHandler(token: string): void {
  updatePushNotificationToken(token);
}

export function onNotificationGCM(e: AndroidPushEvent): void {
  console.info('push event', e.event);
  if (e.event === 'registered') {
    const regid = (e as { regid?: unknown }).regid;
    if (typeof regid === 'string' && regid !== '') updatePushNotificationToken(regid);
  }
}

export function onNotificationAPN(_notice: Record<string, unknown>): void {
  // Notices are routed to their screens by the notice router; a registration alone needs nothing here.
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
