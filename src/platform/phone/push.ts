// Push notices on the phone, from the PushNotifications plugin (Firebase Cloud Messaging on Android,
// APNs on iOS), handed to the app in the forms its routing reads: on Android as the events
// "registered", "message" (fields in `payload`) and "error"; on iOS as the token and the notice
// with its fields at the top level. A notice that arrives while the app is in front comes as one
// in front; one that the user tapped comes as one that opened the app. The notice's own fields
// come from its data; its text and title from the data's `message` and `title` when the sender
// puts them there, else from the notice as shown.
//
// The sender is the one named by the Firebase configuration file built into the Android app, so
// the sender number that the app passes is not needed here; how iOS presents a notice (badge,
// sound) is set once in capacitor.config.ts.
import type {
  ActionPerformed,
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import type { AndroidPushEvent, PushService } from '../services.ts';

type PushPlugin = Pick<
  PushNotificationsPlugin,
  'addListener' | 'checkPermissions' | 'requestPermissions' | 'register'
>;

interface Receiver {
  token(value: string): void;
  error(message: string): void;
  notice(
    fields: Record<string, unknown>,
    text: { message: string; title: string },
    foreground: boolean,
  ): void;
}

function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function noticeData(n: PushNotificationSchema): Record<string, unknown> {
  const data: unknown = n.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

function noticeText(n: PushNotificationSchema, data: Record<string, unknown>) {
  return {
    message: str(data.message) ?? n.body ?? '',
    title: str(data.title) ?? n.title ?? '',
  };
}

export function phonePush(plugin: PushPlugin): PushService {
  let receiver: Receiver | null = null;
  let listening: Promise<unknown> | null = null;

  const deliver = (n: PushNotificationSchema, foreground: boolean) => {
    const data = noticeData(n);
    receiver?.notice(data, noticeText(n, data), foreground);
  };

  // Added once: a second registration (device-ready can run twice) only replaces the receiver.
  const listen = () =>
    (listening ??= Promise.all([
      plugin.addListener('registration', (t) => receiver?.token(t.value)),
      plugin.addListener('registrationError', (e) => receiver?.error(e.error)),
      plugin.addListener('pushNotificationReceived', (n) => deliver(n, true)),
      plugin.addListener('pushNotificationActionPerformed', (a: ActionPerformed) => {
        // A notice swiped away (iOS) opened nothing.
        if (a.actionId !== 'dismiss') deliver(a.notification, false);
      }),
    ]));

  const register = async (r: Receiver) => {
    receiver = r;
    await listen();
    let status = await plugin.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await plugin.requestPermissions();
    }
    if (status.receive !== 'granted') throw new Error(`notification permission ${status.receive}`);
    await plugin.register();
  };

  const start = (r: Receiver) => {
    register(r).catch((err: unknown) => console.warn('push registration failed', err));
  };

  return {
    registerAndroid(_senderID, onEvent) {
      const send = (e: AndroidPushEvent) => onEvent(e);
      start({
        token: (value) => send({ event: 'registered', regid: value }),
        error: (msg) => send({ event: 'error', msg }),
        notice: (fields, text, foreground) =>
          send({ event: 'message', payload: fields, foreground, message: text.message, title: text.title }),
      });
    },
    registerIos(_options, onToken, onNotice) {
      start({
        token: onToken,
        error: (msg) => console.warn('push registration failed', msg),
        notice: (fields, text, foreground) => onNotice({ ...fields, ...text, foreground }),
      });
    },
  };
}
