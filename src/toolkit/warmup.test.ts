import { afterEach, describe, expect, it } from 'vitest';
import { namedFaces, warmFonts, warmTemplates } from './warmup.ts';

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

function sheet(css: string): void {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}

describe('font warm-up', () => {
  it('names each pixel size at the normal weight and each weight the sheets name, nested rules too', () => {
    sheet(`
      .a { font-size: 13px; font-weight: bold; }
      .b { font-size: 1.2em; font-weight: 600; }
      @media (min-width: 700px) { .c { font-size: 20.5px; } }
      .d { font-size: 13px; font-weight: normal; }
      .e { font-weight: inherit; }
    `);
    const faces = namedFaces().map((f) => `${f.size}/${f.weight}`);
    expect(faces.sort()).toEqual(
      ['13px/400', '13px/700', '13px/600', '20.5px/400', '20.5px/700', '20.5px/600'].sort(),
    );
  });

  it('lays the faces out a batch per idle moment, hidden from assistive technology, and leaves nothing', async () => {
    const faces = Array.from({ length: 9 }, (_, i) => ({ size: `${10 + i}px`, weight: '400' }));
    const seen: number[] = [];
    await warmFonts(faces, () => {
      const box = document.querySelector('.km-fontwarm');
      expect(box?.getAttribute('aria-hidden')).toBe('true');
      seen.push(box?.children.length ?? -1);
      return Promise.resolve();
    });
    // Before each batch: none yet, then four, then eight.
    expect(seen).toEqual([0, 4, 8]);
    expect(document.querySelector('.km-fontwarm')).toBeNull();
  });
});

describe('template warm-up', () => {
  it('draws off the page and leaves the page as it was', () => {
    document.body.innerHTML = '<main>kept</main>';
    warmTemplates();
    expect(document.body.innerHTML).toBe('<main>kept</main>');
  });
});
