/*
 * Checks that the phone adapters ask their Capacitor plugins for the right thing and turn the
 * answers into what the app expects, with hand-made objects in place of the plugins. Several
 * adapters return nothing and do their work in promises, so those tests make the call, wait for
 * settle() and then read the mocks. Refusals are covered too: the device service passes them to
 * its caller, the locator answers null, the status bar and the opener log them, and the dialogs
 * fall back to the page's own. The tests share window, document and console, which the afterEach
 * hooks put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import type { Position as PluginPosition } from '@capacitor/geolocation';
import { phoneDevice } from './device.ts';
import { phoneStatusBar } from './statusbar.ts';
import { listenBackKey } from './backkey.ts';
import { phoneOpener } from './browser.ts';
import { phoneLocator } from './geolocation.ts';
import { phoneDialogs } from './dialogs.ts';
import { inPhoneShell } from './detect.ts';
import { onBackKey } from '../backkey.ts';
import { pageDialogs } from '../dialogs.ts';

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * the adapters' then and catch handlers have run once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Puts back the console and pageDialogs methods that some tests replace, so that a silenced log
// does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('device service', () => {
  const info = (platform: DeviceInfo['platform'], osVersion: string) =>
    ({
      platform,
      osVersion,
      model: 'm',
      operatingSystem: platform,
      manufacturer: 'x',
      isVirtual: false,
      webViewVersion: '1',
    }) as DeviceInfo;

  // The plugin's lower-case platform becomes the app's name for it, while the version is passed on
  // as text: "17.4.1" would not survive as a number.
  it.each([
    ['android', '14', 'Android', '14'],
    ['ios', '17.4.1', 'iOS', '17.4.1'],
    ['ios', '6.1', 'iOS', '6.1'],
  ] as const)('%s %s reports "%s" and the version text', async (platform, osVersion, name, version) => {
    const plugin = {
      getInfo: () => Promise.resolve(info(platform, osVersion)),
      getId: () => Promise.resolve({ identifier: '3f2a9c01d4e5b6a7' }),
    };
    expect(await phoneDevice(plugin)).toEqual({ platform: name, version, uuid: '3f2a9c01d4e5b6a7' });
  });

  it('a failing device service reports nothing', async () => {
    // getInfo succeeds here, yet Promise.all rejects as soon as getId does, so the caller gets the
    // error and no half-filled device record.
    const plugin = {
      getInfo: () => Promise.resolve(info('android', '14')),
      getId: () => Promise.reject(new Error('no id')),
    };
    await expect(phoneDevice(plugin)).rejects.toThrow('no id');
  });
});

describe('status bar', () => {
  const bars = () => ({
    setOverlaysWebView: vi.fn().mockResolvedValue(undefined),
    setBackgroundColor: vi.fn().mockResolvedValue(undefined),
    setStyle: vi.fn().mockResolvedValue(undefined),
  });
  // The inset sits on the root element, which the whole document shares; left there, 34px would
  // still be in force for a later test.
  afterEach(() => document.documentElement.style.removeProperty('--safe-bottom'));

  // The navigation bar gets dark buttons only where the app lies under it (a bottom inset), and
  // only on Android: iOS's SystemBars style is the status bar's.
  it.each([
    ['Android, drawn under the bars', 'android', '34px', true],
    ['Android, inside the bars', 'android', '0px', false],
    ['iOS with a home indicator', 'ios', '34px', false],
  ])('%s: not over the app, in the header colour with light text', async (_name, platform, inset, nav) => {
    document.documentElement.style.setProperty('--safe-bottom', inset);
    const plugin = bars();
    const systemBars = { setStyle: vi.fn().mockResolvedValue(undefined) };
    phoneStatusBar(plugin, systemBars, platform).applyAppBars(false);
    await settle();
    expect(plugin.setOverlaysWebView.mock.calls).toEqual([[{ overlay: false }]]);
    expect(plugin.setBackgroundColor.mock.calls).toEqual([[{ color: '#17386f' }]]);
    // The style names the background, not the text: DARK asks for light text on the status bar,
    // and LIGHT in the next check for dark navigation buttons.
    expect(plugin.setStyle.mock.calls).toEqual([[{ style: 'DARK' }]]);
    expect(systemBars.setStyle.mock.calls).toEqual(nav ? [[{ bar: 'NavigationBar', style: 'LIGHT' }]] : []);
  });

  it('a refusal is logged, not thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With this inset on Android the navigation bar is styled as well, which gives the third
    // refusal counted below: overlay, background colour and navigation bar. The status bar's own
    // setStyle succeeds.
    document.documentElement.style.setProperty('--safe-bottom', '34px');
    const plugin = bars();
    plugin.setOverlaysWebView.mockRejectedValueOnce(new Error('not implemented'));
    plugin.setBackgroundColor.mockRejectedValueOnce(new Error('not available on Android 15'));
    const systemBars = { setStyle: vi.fn().mockRejectedValue(new Error('no plugin')) };
    // not.toThrow sees a synchronous throw only; the rejected promises show up later, as the
    // logged errors counted after settle().
    expect(() => phoneStatusBar(plugin, systemBars, 'android').applyAppBars(false)).not.toThrow();
    await settle();
    expect(error).toHaveBeenCalledTimes(3);
  });
});

describe('back key', () => {
  it('the backButton event presses the back key once, and nothing else', async () => {
    const listeners: (() => void)[] = [];
    // Keeps the callbacks so that the test can play the plugin's event itself, and answers with a
    // removable handle as the plugin does.
    const addListener = vi.fn((_name: string, fn: () => void) => {
      listeners.push(fn);
      return Promise.resolve({ remove: () => Promise.resolve() });
    });
    const seen: Event[] = [];
    onBackKey((e) => seen.push(e));
    await listenBackKey({ addListener });
    expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    // Runs every registered callback, so a second listener, or a press made while registering,
    // would add another entry to seen.
    for (const fn of listeners) fn();
    expect(seen.map((e) => e.type)).toEqual(['backbutton']);
  });
});

describe('opening a page', () => {
  it('opens the address in the phone browser; a failure is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first address opens and the second is refused, so exactly one warning is due although
    // both calls reach the plugin.
    const open = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no browser'));
    const opener = phoneOpener({ open });
    opener('https://www.morvane-cargo.example/a');
    expect(() => opener('https://www.morvane-cargo.example/b')).not.toThrow();
    await settle();
    expect(open.mock.calls).toEqual([
      [{ url: 'https://www.morvane-cargo.example/a' }],
      [{ url: 'https://www.morvane-cargo.example/b' }],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('position', () => {
  const at = (latitude: number, longitude: number) =>
    ({ timestamp: 0, coords: { latitude, longitude, accuracy: 5 } }) as PluginPosition;

  it.each([
    ['a fix', () => Promise.resolve(at(22.3, 114.17)), { lat: 22.3, lng: 114.17 }],
    ['permission refused', () => Promise.reject(new Error('Location permission was denied')), null],
    ['no fix in time', () => Promise.reject(new Error('Timeout')), null],
  ])('%s', async (_name, answer, expected) => {
    const getCurrentPosition = vi.fn(answer);
    // The locator is built once with the plugin and then called with the time limit in
    // milliseconds. The limit goes through unchanged, and maximumAge lets the phone answer with a
    // position up to a minute old.
    expect(await phoneLocator({ getCurrentPosition })(8000)).toEqual(expected);
    expect(getCurrentPosition).toHaveBeenCalledWith({ timeout: 8000, maximumAge: 60000 });
  });
});

describe('dialogs', () => {
  it('alert shows the phone dialog with title, text and OK', async () => {
    const alert = vi.fn().mockResolvedValue(undefined);
    phoneDialogs({ alert, confirm: vi.fn() }).alert('Saved.', 'MVCargo');
    await settle();
    expect(alert).toHaveBeenCalledWith({ title: 'MVCargo', message: 'Saved.', buttonTitle: 'OK' });
  });

  it.each([
    ['the first button', { value: true }, 1],
    ['the second button', { value: false }, 2],
  ])('confirm: %s gives %s', async (_name, answer, button) => {
    const confirm = vi.fn().mockResolvedValue(answer);
    const onButton = vi.fn();
    phoneDialogs({ alert: vi.fn(), confirm }).confirm(
      'Departed HKG',
      'Shipment Radar',
      ['Open', 'Close'],
      onButton,
    );
    await settle();
    expect(confirm).toHaveBeenCalledWith({
      title: 'Shipment Radar',
      message: 'Departed HKG',
      okButtonTitle: 'Open',
      cancelButtonTitle: 'Close',
    });
    // Buttons count from 1 in the order of the labels: Open is the plugin's OK and gives 1, Close
    // is its cancel and gives 2.
    expect(onButton).toHaveBeenCalledWith(button);
  });

  it('a dialog the phone cannot show is drawn in the page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Spying on the shared object works because phoneDialogs looks up pageDialogs.alert and
    // confirm at the moment of the failure, not when it is built.
    const pageAlert = vi.spyOn(pageDialogs, 'alert').mockImplementation(() => undefined);
    const pageConfirm = vi.spyOn(pageDialogs, 'confirm').mockImplementation(() => undefined);
    const failing = () => Promise.reject(new Error('no activity'));
    const dialogs = phoneDialogs({ alert: vi.fn(failing), confirm: vi.fn(failing) });
    const onButton = vi.fn();
    dialogs.alert('Saved.', 'MVCargo');
    dialogs.confirm('Departed HKG', 'Shipment Radar', ['Open', 'Close'], onButton);
    await settle();
    expect(pageAlert).toHaveBeenCalledWith('Saved.', 'MVCargo');
    // The page's confirm gets the same labels and the caller's own callback, so the answer can
    // still reach the caller.
    expect(pageConfirm).toHaveBeenCalledWith('Departed HKG', 'Shipment Radar', ['Open', 'Close'], onButton);
  });
});

describe('phone shell detection', () => {
  // Without this the Android row's bridge would stay on the window, and the last row, which
  // expects false, would get true.
  afterEach(() => {
    const w = window as unknown as Record<string, unknown>;
    delete w.androidBridge;
    delete w.webkit;
  });

  it.each([
    ['a plain page', {}, false],
    ['the Android bridge', { androidBridge: { postMessage: () => undefined } }, true],
    ['the iOS message handler', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the app bridge', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_name, globals, expected) => {
    Object.assign(window, globals);
    expect(inPhoneShell()).toBe(expected);
  });
});
