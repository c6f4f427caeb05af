// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../../../settings.ts';
import { BAR_COLOUR } from './statusbar.ts';

afterEach(() => vi.unstubAllEnvs());

const read = (file: string) => readFileSync(new URL(`../../../${file}`, import.meta.url), 'utf8');

async function shellConfig() {
  vi.resetModules();
  return (await import('../../../capacitor.config.ts')).default;
}

describe('the phone shell configuration', () => {
  it.each([
    ['the settings file', ''],
    ['MV_AppID', 'com.carrier.cargo'],
  ])('takes its app id from the AppID setting: %s', async (_name, env) => {
    vi.stubEnv('MV_AppID', env);
    const config = await shellConfig();
    expect(config.appId).toBe(loadSettings().AppID);
    expect(config.appId).toBe(env || 'com.morvane.cargo');
    expect(config.webDir).toBe('dist');
  });

  it('draws the status bar in the header colour with light text, before the page and at start', async () => {
    const plugins = (await shellConfig()).plugins ?? {};
    const header = /--brand:\s*(#[0-9a-f]{6})/i.exec(read('src/styles/app.css'))?.[1];
    expect(header).toBe(BAR_COLOUR);
    expect(plugins.StatusBar).toEqual({ overlaysWebView: false, backgroundColor: header, style: 'DARK' });
    // light icons on both Android bars from the first frame
    expect(plugins.SystemBars).toMatchObject({ style: 'DARK' });
    // where Android places the web view inside its bars, the window's ground shows behind them
    const colours = read('android/app/src/main/res/values/colors.xml');
    expect(/name="app_header">(#\w+)</.exec(colours)?.[1]?.toLowerCase()).toBe(header);
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(
      /<item name="android:windowBackground">@color\/app_header<\/item>/,
    );
  });

  it('lets the page have the safe-area insets on both platforms', async () => {
    const plugins = (await shellConfig()).plugins ?? {};
    // Android passes the insets to the web view only for a page that covers the screen
    expect(plugins.SystemBars).toMatchObject({ initialViewportFitValueHint: 'cover' });
    expect(read('index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
  });
});
