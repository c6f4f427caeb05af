// The browser's camera scanner, in a plain browser (no simulated phone) whose camera is Chromium's
// fake one showing a picture that the test draws: an Interleaved 2 of 5 air waybill label.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import bwipjs from 'bwip-js/node';
import type { Page } from '@playwright/test';
import { test, expect, openApp, gotoView, currentView } from './fixtures.ts';

const W = 640;
const H = 480;

/** One frame in YUV 4:2:0 as a Y4M file: white, with black where `dark` says. */
function writeY4m(file: string, dark: (x: number, y: number) => boolean): string {
  const luma = Buffer.alloc(W * H, 235);
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) if (dark(x, y)) luma[y * W + x] = 16;
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1');
  writeFileSync(file, Buffer.concat([header, luma, chroma, chroma]));
  return file;
}

/** An Interleaved 2 of 5 label: the 11 waybill digits and the check digit that bwip-js adds. */
function labelVideo(file: string, digits: string): string {
  const [symbol] = bwipjs.raw({ bcid: 'interleaved2of5', text: digits, includecheck: true });
  if (!symbol || !('sbs' in symbol)) throw new Error('no bar widths');
  const module = 4;
  const total = symbol.sbs.reduce((a, b) => a + b, 0) * module;
  const bars: [number, number][] = [];
  let x = Math.round((W - total) / 2);
  symbol.sbs.forEach((width, i) => {
    if (i % 2 === 0) bars.push([x, x + width * module]);
    x += width * module;
  });
  return writeY4m(file, (px, py) => py > 140 && py < 340 && bars.some(([a, b]) => px >= a && px < b));
}

const dir = path.join(tmpdir(), `mv-scan-${process.pid}`);
mkdirSync(dir, { recursive: true });
const WAYBILL = '16012345675';
const label = labelVideo(path.join(dir, 'label.y4m'), WAYBILL);

/** Opens Track & Trace in a plain browser; every camera stream the page gets is kept for the checks. */
async function openSearch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const streams: MediaStream[] = [];
    (window as unknown as { __streams: MediaStream[] }).__streams = streams;
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
  await openApp(page, { sim: null });
  await gotoView(page, 'fn/tnt/tnt');
}

/** How many camera streams the page got, and how many of their tracks still run. */
function cameraUse(page: Page): Promise<{ streams: number; live: number }> {
  return page.evaluate(() => {
    const streams = (window as unknown as { __streams: MediaStream[] }).__streams;
    const live = streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
    return { streams: streams.length, live };
  });
}

const row1 = (page: Page) => ({
  prefix: page.locator('#txtTnTAWBPrefix1'),
  suffix: page.locator('#txtTnTAWBSuffix1'),
});

// The suite's own browser, with the fake camera showing the label.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const args = [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${label}`,
      ];
      await use({ ...launchOptions, args });
    },
    { scope: 'worker' },
  ],
});

test.describe('the camera scanner', () => {
  test('a scan fills row 1 with the waybill and releases the camera', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['camera']);
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(r.url()));
    await openSearch(page);
    await page.locator('.tnt-scan').click();
    const { prefix, suffix } = row1(page);
    await expect(prefix).toHaveValue('160', { timeout: 15_000 });
    await expect(suffix).toHaveValue('12345675');
    await expect(page.locator('.camera-scan')).toHaveCount(0);
    expect(await cameraUse(page)).toEqual({ streams: 1, live: 0 });
    // The reader and its WebAssembly come from the app's own files, from no other site.
    const origin = new URL(baseURL ?? '').origin;
    expect(fetched.filter((u) => /\.wasm$/.test(u)).map((u) => new URL(u).origin)).toEqual([origin]);
    expect(fetched.filter((u) => new URL(u).origin !== origin)).toEqual([]);
  });

  test('a refused camera fills nothing and leaves no camera running', async ({ page }) => {
    await openSearch(page);
    const { prefix, suffix } = row1(page);
    const before = [await prefix.inputValue(), await suffix.inputValue()];
    await page.locator('.tnt-scan').click();
    await expect(page.locator('.camera-scan')).toHaveCount(0);
    expect([await prefix.inputValue(), await suffix.inputValue()]).toEqual(before);
    expect(await cameraUse(page)).toEqual({ streams: 0, live: 0 });
  });

  const cancels: [string, (page: Page) => Promise<unknown>][] = [
    [
      'the cancel button',
      (page) => page.locator('.camera-scan').getByRole('button', { name: 'Cancel' }).click(),
    ],
    ['the browser Back', (page) => page.goBack()],
  ];
  for (const [name, cancel] of cancels) {
    test(`${name} closes the camera view, fills nothing and releases the camera`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['camera']);
      // The reader's .wasm is held back, so the label stays unread until the user cancels.
      await page.route('**/*.wasm', () => undefined);
      await openSearch(page);
      const { prefix, suffix } = row1(page);
      const before = [await prefix.inputValue(), await suffix.inputValue()];
      await page.locator('.tnt-scan').click();
      const view = page.locator('.camera-scan');
      await expect(view.locator('.camera-scan-hint')).toHaveText(
        'Hold the air waybill barcode inside the frame',
      );
      await expect
        .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
        .toBeGreaterThan(1);
      expect(await cameraUse(page)).toEqual({ streams: 1, live: 1 });
      await cancel(page);
      await expect(view).toHaveCount(0);
      expect(await currentView(page)).toBe('fn/tnt/tnt');
      expect([await prefix.inputValue(), await suffix.inputValue()]).toEqual(before);
      expect(await cameraUse(page)).toEqual({ streams: 1, live: 0 });
    });
  }
});
