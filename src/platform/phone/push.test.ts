/*
 * Exercises the push adapter through a fake plugin whose events the tests fire by hand. The groups
 * check when registration reaches the plugin, what shape its events take for Android and iOS, and
 * where the routing handlers of the shell then lead. The usual order is to build a fake, register,
 * wait with settle and then emit. Navigation, dialogs and the profile update are mocks shared by
 * the whole file, so their recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus, PushNotificationSchema } from '@capacitor/push-notifications';
import { phonePush } from './push.ts';
import type { AndroidPushEvent } from '../services.ts';
import { onNotificationAPN, onNotificationGCM } from '../../shell/push.ts';
import { gotoView } from '../../shell/app.ts';
import { nativeConfirm } from '../dialogs.ts';
import { updatePushNotificationToken } from '../../shell/profile.ts';

// Vitest lifts these mocks above the imports, so the real handlers from shell/push.ts run but stop
// at recorded calls instead of changing the view, opening a dialog or storing a token.
vi.mock('../../shell/app.ts', () => ({ gotoView: vi.fn() }));
vi.mock('../dialogs.ts', () => ({ nativeAlert: vi.fn(), nativeConfirm: vi.fn() }));
vi.mock('../../shell/profile.ts', () => ({ updatePushNotificationToken: vi.fn() }));

type Listener = (event: unknown) => void;

/** The plugin's interface as far as the adapter uses it, with its events fired by the test. */
function fakePlugin(permission: PermissionStatus['receive'] = 'granted', onRequest = permission) {
  // Keeps a list per event name, not a single function, so that a double subscription shows as a
  // length of 2.
  const listeners = new Map<string, Listener[]>();
  const plugin = {
    addListener: vi.fn((name: string, fn: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    checkPermissions: vi.fn(() => Promise.resolve({ receive: permission })),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: onRequest })),
    register: vi.fn(() => Promise.resolve()),
  };
  const emit = (name: string, event: unknown) => {
    // Listeners run synchronously, so an expectation may follow an emit directly; an event without
    // listeners does nothing.
    for (const fn of listeners.get(name) ?? []) fn(event);
  };
  const push = phonePush(plugin);
  return { plugin, emit, push, listeners };
}

/**
 * A timer fires only after the pending promise callbacks have run. The fake's calls settle at
 * once, so one turn covers the whole chain from adding listeners through the permission check to
 * register.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const SHIPMENT = { Category: 'SHIPMENTRADAR_STATUSUPDATE', AWBPrefix: '741', AWBSuffix: '12345675' };

/**
 * Keeps apart the two sources of a notice's text: `data` is what the sender attached, `shown` the
 * title and body as displayed.
 */
function notice(data: Record<string, unknown>, shown: Partial<PushNotificationSchema> = {}) {
  return { id: 'm-1', data, ...shown };
}

beforeEach(() => {
  localStorage.clear();
  // mockClear forgets the calls but keeps the mock in place; without it a call count or a
  // not-called check would see earlier tests.
  vi.mocked(gotoView).mockClear();
  vi.mocked(nativeConfirm).mockClear();
  vi.mocked(updatePushNotificationToken).mockClear();
});

describe('push registration', () => {
  // The two flags of a row say whether the user is asked and whether the plugin's register is
  // reached.
  it.each([
    ['granted', 'granted', false, true],
    ['asked and granted', 'prompt', true, true],
    ['asked with a reason and granted', 'prompt-with-rationale', true, true],
    ['denied earlier', 'denied', false, false],
  ] as const)('permission %s', async (_name, status, asks, registers) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The answer to a request is fixed as granted, so the row with 'denied' would register if the
    // adapter asked again; it passes only because an earlier denial ends the attempt.
    const { plugin, push } = fakePlugin(status, 'granted');
    push.registerAndroid('100000000001', () => undefined);
    await settle();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(plugin.register).toHaveBeenCalledTimes(registers ? 1 : 0);
    expect(warn).toHaveBeenCalledTimes(registers ? 0 : 1);
    warn.mockRestore();
  });

  it('asked and refused: no registration, the failure only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The check says 'prompt' and the request then says 'denied', so the adapter throws inside its
    // own promise chain, and the warning is the only trace.
    const { plugin, push } = fakePlugin('prompt', 'denied');
    push.registerIos({ badge: 'true', sound: 'true', alert: 'true' }, vi.fn(), vi.fn());
    await settle();
    expect(plugin.register).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('push registration failed', expect.any(Error));
    warn.mockRestore();
  });

  it('a failing plugin call is logged, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin, push } = fakePlugin();
    plugin.register.mockRejectedValueOnce(new Error('no Firebase configuration'));
    // registerAndroid returns before the plugin's rejection arrives, so this line covers
    // synchronous errors only; the warning checked after settle shows that the rejection was
    // caught too.
    expect(() => push.registerAndroid('1', () => undefined)).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledWith('push registration failed', expect.any(Error));
    warn.mockRestore();
  });

  it('a second registration keeps one set of listeners and the newest handler', async () => {
    const { push, emit, listeners } = fakePlugin();
    const first = vi.fn();
    const second = vi.fn();
    push.registerAndroid('1', first);
    await settle();
    push.registerAndroid('1', second);
    await settle();
    // Four event names with one listener each. Subscribing again on the second registration would
    // give 2 for each and deliver every event twice.
    expect([...listeners.values()].map((l) => l.length)).toEqual([1, 1, 1, 1]);
    // The listeners look up the current receiver when the event fires, so those added during the
    // first registration now serve the second handler.
    emit('registration', { value: 'tok-2' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ event: 'registered', regid: 'tok-2' });
  });
});

describe('push events in the forms the app reads', () => {
  it('Android: token, error, a notice in front and a tapped one', async () => {
    const { push, emit } = fakePlugin();
    const events: AndroidPushEvent[] = [];
    push.registerAndroid('1', (e) => events.push(e));
    await settle();
    emit('registration', { value: 'fcm-token' });
    emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    // The data has a message but no title, so the title is taken from the shown notice. It appears
    // beside the payload, not in it, because the payload is the data unchanged.
    emit('pushNotificationReceived', notice({ ...SHIPMENT, message: 'Departed HKG' }, { title: 'Radar' }));
    emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: notice({ ...SHIPMENT, message: 'Arrived LAX', title: 'Radar' }),
    });
    // Comparing the whole list checks the order and number of events as well as their fields.
    expect(events).toEqual([
      { event: 'registered', regid: 'fcm-token' },
      { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' },
      {
        event: 'message',
        payload: { ...SHIPMENT, message: 'Departed HKG' },
        foreground: true,
        message: 'Departed HKG',
        title: 'Radar',
      },
      {
        event: 'message',
        payload: { ...SHIPMENT, message: 'Arrived LAX', title: 'Radar' },
        foreground: false,
        message: 'Arrived LAX',
        title: 'Radar',
      },
    ]);
  });

  it('iOS: the token, and notices with their fields at the top level', async () => {
    const { push, emit } = fakePlugin();
    const onToken = vi.fn();
    const onNotice = vi.fn();
    push.registerIos({ badge: 'true', sound: 'true', alert: 'true' }, onToken, onNotice);
    await settle();
    emit('registration', { value: 'apns-token' });
    // The iOS data below carries no message or title, so the body becomes `message` and the shown
    // title becomes `title`.
    const shown = { title: 'Shipment Radar', body: 'Departed HKG' };
    emit('pushNotificationReceived', notice({ ...SHIPMENT, aps: { alert: shown } }, shown));
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: notice(SHIPMENT, shown) });
    // A dismissed notice must not count as a tap: three notices are emitted, but only two calls
    // are expected below.
    emit('pushNotificationActionPerformed', { actionId: 'dismiss', notification: notice(SHIPMENT, shown) });
    expect(onToken).toHaveBeenCalledWith('apns-token');
    expect(onNotice.mock.calls).toEqual([
      [
        {
          ...SHIPMENT,
          aps: { alert: shown },
          message: 'Departed HKG',
          title: 'Shipment Radar',
          foreground: true,
        },
      ],
      [{ ...SHIPMENT, message: 'Departed HKG', title: 'Shipment Radar', foreground: false }],
    ]);
  });

  // The rows trace the fallback for text: data first, then the shown notice, then empty. Data that
  // is a string, such as 'oops', counts as having no fields, so 'b' comes from the body.
  it.each([
    ['data without text, shown text absent', notice(SHIPMENT), { message: '', title: '' }],
    [
      'data text wins over the shown text',
      notice({ message: 'm', title: 't' }, { body: 'b', title: 'x' }),
      { message: 'm', title: 't' },
    ],
    ['data that is not a record', { id: '1', data: 'oops', body: 'b' }, { message: 'b', title: '' }],
  ])('text and fields: %s', async (_name, n, text) => {
    const { push, emit } = fakePlugin();
    const onNotice = vi.fn();
    push.registerIos({ badge: 'true', sound: 'true', alert: 'true' }, vi.fn(), onNotice);
    await settle();
    emit('pushNotificationReceived', n);
    expect(onNotice).toHaveBeenCalledWith(expect.objectContaining({ ...text, foreground: true }));
  });
});

describe('push notices reach the routing alike on Android and iOS', () => {
  // Each entry registers with the shell's real handler for its platform, so the tests below cover
  // the adapter and the routing together.
  const platforms = [
    ['Android', (p: ReturnType<typeof phonePush>) => p.registerAndroid('1', onNotificationGCM)],
    [
      'iOS',
      (p: ReturnType<typeof phonePush>) =>
        p.registerIos(
          { badge: 'true', sound: 'true', alert: 'true' },
          updatePushNotificationToken,
          onNotificationAPN,
        ),
    ],
  ] as const;

  it.each(platforms)(
    '%s: a tapped shipment notice opens its screen through sign-in',
    async (_name, register) => {
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const { push, emit } = fakePlugin();
      register(push);
      await settle();
      emit('pushNotificationActionPerformed', { actionId: 'tap', notification: notice(SHIPMENT) });
      // The notice's fields become name>value pairs joined by '<': prefix 741 and suffix 12345675
      // from SHIPMENT, placed behind the login path.
      expect(gotoView).toHaveBeenCalledWith(
        'fn/login/login?path=fn/sr/sr_detail@AWBPrefix>741<AWBSuffix>12345675',
      );
      expect(nativeConfirm).not.toHaveBeenCalled();
    },
  );

  it.each(platforms)('%s: a notice in front asks first, with its text', async (_name, register) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { push, emit } = fakePlugin();
    register(push);
    await settle();
    // With no message in the data, the body 'New notice' has to reach the dialog on both
    // platforms.
    emit('pushNotificationReceived', notice({ Category: 'BULLETIN', EventID: '88' }, { body: 'New notice' }));
    expect(gotoView).not.toHaveBeenCalled();
    expect(nativeConfirm).toHaveBeenCalledTimes(1);
    const call = vi.mocked(nativeConfirm).mock.calls[0];
    expect(call?.[0]).toBe('New notice');
    // The fourth argument is the callback for the user's answer. Nothing navigates until it is
    // called; with 1 it opens the item whose newsID is the EventID, 88.
    call?.[3](1);
    expect(gotoView).toHaveBeenCalledWith('fn/news/newsDetail?newsID=88');
  });

  it.each(platforms)('%s: the registration token goes to the device profile', async (_name, register) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { push, emit } = fakePlugin();
    register(push);
    await settle();
    emit('registration', { value: 'tok-9' });
    expect(updatePushNotificationToken).toHaveBeenCalledWith('tok-9');
  });
});
