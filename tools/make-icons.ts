// Draws the app's icons: the home tiles as SVG files in src/img, the drawer icons as PNG files in
// src/fn/menu/img, and the installed web app's icons from the logo's mark as PNG files in
// public/icons (both rendered by Chromium). Run with: node --import tsx tools/make-icons.ts
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';

/**
 * Each value is the inside of an SVG drawing in a 64 by 64 coordinate square, with no fill or
 * stroke of its own: svg() wraps it in a group that sets both. The shapes therefore come out as
 * outlines, and a circle of radius 1.5, as in preclaim, becomes a solid dot 6 wide because its
 * stroke is 3 wide.
 */
const glyphs: Record<string, string> = {
  track: '<circle cx="27" cy="27" r="11"/><path d="M35 35l10 10"/><path d="M22 27h10M27 22v10"/>',
  fav: '<path d="M32 14l5.3 11.2 12.2 1.5-9 8.4 2.3 12.1L32 41.3 21.2 47.2l2.3-12.1-9-8.4 12.2-1.5z"/>',
  flight: '<path d="M14 35l36-14c3-1 5 2 2 4L41 33l-3 14-4 1-2-11-8 3-1 6-3 1-2-8-6-3z"/>',
  arrival: '<path d="M12 44h40"/><path d="M15 24l5-2 8 6 8-3-9-12 5-2 15 11 7-2c3-1 4 3 1 4L20 34z"/>',
  loadability:
    '<rect x="14" y="22" width="28" height="24"/><path d="M14 30h28M28 22v8"/><path d="M48 16v32M45 16h6M45 48h6"/>',
  preclaim:
    '<path d="M18 12h20l8 8v32H18z"/><path d="M38 12v8h8"/><path d="M32 26v12"/><circle cx="32" cy="44" r="1.5"/>',
  locator:
    '<path d="M32 52s-14-14-14-25a14 14 0 0 1 28 0c0 11-14 25-14 25z"/><circle cx="32" cy="27" r="5"/>',
  news: '<rect x="12" y="16" width="34" height="32" rx="2"/><path d="M46 24h6v20a4 4 0 0 1-8 0"/><path d="M18 24h22M18 31h22M18 38h14"/>',
  trovena:
    '<path d="M14 20l18-6 18 6v24l-18 6-18-6z"/><path d="M32 14v36"/><path d="M20 26l8 2M20 33l8 2M44 26l-8 2M44 33l-8 2"/>',
  settings:
    '<circle cx="32" cy="32" r="7"/><path d="M32 12v7M32 45v7M12 32h7M45 32h7M18 18l5 5M41 41l5 5M18 46l5-5M41 23l5-5"/>',
  ebook:
    '<rect x="14" y="16" width="36" height="32" rx="3"/><path d="M14 25h36M23 12v8M41 12v8"/><path d="M23 36l6 6 12-12"/>',
  signin: '<circle cx="32" cy="24" r="9"/><path d="M14 50c2-10 9-14 18-14s16 4 18 14"/>',
  home: '<path d="M12 32L32 14l20 18"/><path d="M18 28v20h10V38h8v10h10V28"/>',
};

function svg(glyph: string, stroke: string, bg: string | null): string {
  // A null background leaves out the back plate, so whatever lies behind the drawing shows
  // through.
  const back = bg ? `<rect width="64" height="64" rx="14" fill="${bg}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">${back}<g fill="none" stroke="${stroke}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>\n`;
}

/**
 * Maps a file name without its extension to a key of glyphs. A value that is no key there gives an
 * empty drawing instead of an error, so the two tables must be kept in step.
 */
const tiles: Record<string, string> = {
  'menu-track': 'track',
  'menu-fav': 'fav',
  'menu-flight': 'flight',
  'menu-arrival': 'arrival',
  'menu-loadability': 'loadability',
  'menu-preclaim': 'preclaim',
  'menu-locator': 'locator',
  'menu-news': 'news',
  'menu-trovena': 'trovena',
  'menu-settings': 'settings',
  'menu-ebook': 'ebook',
  'menu-signin': 'signin',
};
const drawer: Record<string, string> = {
  'sidemenu-home': 'home',
  'sidemenu-track': 'track',
  'sidemenu-fav': 'fav',
  'sidemenu-flight': 'flight',
  'sidemenu-arrival': 'arrival',
  'sidemenu-loadability': 'loadability',
  'sidemenu-preclaim': 'preclaim',
  'sidemenu-ebook': 'ebook',
  'sidemenu-news': 'news',
  'sidemenu-locator': 'locator',
  'sidemenu-trovena': 'trovena',
  'sidemenu-settings': 'settings',
  'sidemenu-signin': 'signin',
};

mkdirSync('src/img', { recursive: true });
mkdirSync('src/fn/menu/img', { recursive: true });
for (const [name, g] of Object.entries(tiles))
  writeFileSync(`src/img/${name}.svg`, svg(glyphs[g] ?? '', '#ffffff', '#17386f'));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * At a scale factor of 1 a CSS pixel is an image pixel, so each 64 by 64 drawing becomes a 64 by
 * 64 PNG. The same page serves both loops below.
 */
const page = await browser.newPage({ viewport: { width: 64, height: 64 }, deviceScaleFactor: 1 });
for (const [name, g] of Object.entries(drawer)) {
  await page.setContent(
    `<body style="margin:0;background:transparent">${svg(glyphs[g] ?? '', '#17386f', null)}</body>`,
  );
  // Without omitBackground Chromium would paint its default white behind the strokes.
  await page.locator('svg').screenshot({ path: `src/fn/menu/img/${name}.png`, omitBackground: true });
}

// The installed app's icons: the logo's mark on white. A maskable icon may be cut to any shape
// within its middle 80 %, so its mark is drawn smaller.
const mark = /<path [^>]*\/>/.exec(readFileSync('src/img/logo.svg', 'utf8'))?.[0] ?? '';
/**
 * markShare is the mark's width as a share of the icon's edge. At 0.5 the 512 icon's mark is 256
 * wide and about 195 high, so the corners of its box lie about 161 from the centre, inside the 205
 * radius of the middle 80 %; at 0.72 they would lie about 232 out.
 */
const appIcons: [file: string, size: number, markShare: number][] = [
  ['icon-192.png', 192, 0.72],
  ['icon-512.png', 512, 0.72],
  ['icon-maskable-512.png', 512, 0.5],
  ['apple-touch-icon.png', 180, 0.66],
];
mkdirSync('public/icons', { recursive: true });
for (const [file, size, share] of appIcons) {
  // The mark spans x 8..50 and y 10..42 of the logo.
  const scale = (size * share) / 42;
  // The mark's middle is (29, 26), and the shift puts it on the icon's middle after scaling. For
  // 192 and 0.72 the scale is about 3.29 and dx about 0.55, so x 8..50 lands on about 26.9..165.1,
  // with equal margins.
  const dx = size / 2 - 29 * scale;
  const dy = size / 2 - 26 * scale;
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="#ffffff"/><g transform="translate(${dx} ${dy}) scale(${scale})">${mark}</g></svg></body>`,
  );
  await page.locator('svg').screenshot({ path: `public/icons/${file}` });
}
await browser.close();
