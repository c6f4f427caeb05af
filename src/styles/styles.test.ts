import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

describe('style sheets', () => {
  // The browser makes every SVG picture a style sheet names a document of its own, parsed, laid out
  // and painted on the main thread inside the style step of the screen that first shows it: some
  // 15 ms of a first visit on a slow phone. Such pictures are drawn in CSS or put in the markup.
  it('name no SVG picture, as a file or as a data address', () => {
    const found = cssFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/url\(\s*["']?([^"')]*)/g)]
        .map((m) => m[1] ?? '')
        .filter((url) => /^data:image\/svg\+xml|\.svg(\?|#|$)/i.test(url))
        .map((url) => `${file.slice(SRC.length + 1)}: ${url.slice(0, 40)}`),
    );
    expect(found).toEqual([]);
  });
});
