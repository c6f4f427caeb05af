/*
 * Tests the idle-time warm-up: which font sizes and weights are gathered from the style sheets,
 * how many faces are laid out per idle moment, and that neither fonts nor templates leave a trace
 * in the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { namedFaces, warmFonts, warmTemplates } from './warmup.ts';

// namedFaces reads the document's sheets by default, so a style left in the head would add faces
// to the next test.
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
    // Two pixel sizes times three weights give six faces. 1.2em is no pixel size and inherit no
    // weight, so both are left out, though the 600 beside 1.2em counts. Both sides are sorted, as
    // the order does not matter.
    expect(faces.sort()).toEqual(
      ['13px/400', '13px/700', '13px/600', '20.5px/400', '20.5px/700', '20.5px/600'].sort(),
    );
  });

  it('lays out as many faces as each idle moment has time for, at least one, hidden, and leaves nothing', async () => {
    const faces = Array.from({ length: 9 }, (_, i) => ({ size: `${10 + i}px`, weight: '400' }));
    // An idle moment of 45 ms, then ones of none: 4 faces (45, 35, 25 and 15 ms left), then one each.
    const moments = [[45, 35, 25, 15], [0], [0], [0], [0], [0]];
    const seen: number[] = [];
    // This stands in for the idle wait and runs before each batch, so it records how many faces
    // the batches before it laid out.
    await warmFonts(faces, () => {
      const box = document.querySelector('.km-fontwarm');
      expect(box?.getAttribute('aria-hidden')).toBe('true');
      seen.push(box?.children.length ?? -1);
      const left = moments.shift() ?? [];
      return Promise.resolve({ timeRemaining: () => left.shift() ?? 0 });
    });
    // The time is read after each face: 45, 35 and 25 ms exceed the 20 ms needed for another, 15
    // does not, so the first batch has 4. Five batches of one bring it to 9.
    expect(seen).toEqual([0, 4, 5, 6, 7, 8]);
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
