// Work that the first visit of a screen would otherwise pay for once, done while the app is idle
// after start.
//
// The browser sets up a typeface the first time text is laid out at a size and weight, some 5-10 ms
// each on a slow phone. A screen that uses six new ones paid for them inside its first visit. Once
// the screens' styles are in the page, each size and weight they name is laid out once, hidden.
//
// The template engine's code is compiled as it first runs. The start draws nothing through it, so
// the first screen visited paid for that too; a template with each kind of binding is drawn once,
// into an element that never joins the page.
import { html, render } from 'lit-html';
import type { IdleTime } from './tasks.ts';

/** Latin, digits and a CJK sign: the languages' texts fall back to another typeface for the latter. */
const SAMPLE = 'Ag 09 中文';
/**
 * Another face is laid out only while this much of the idle moment is left: one takes 5-10 ms on a
 * slow phone, so that a touch that comes meanwhile waits little.
 */
const ONE_FACE_MS = 20;

interface Face {
  size: string;
  weight: string;
}

function weightOf(value: string): string {
  if (value === 'bold' || value === 'bolder') return '700';
  if (value === 'normal' || value === 'lighter') return '400';
  return /^\d{3}$/.test(value) ? value : '';
}

function collect(rules: CSSRuleList, sizes: Set<string>, weights: Set<string>): void {
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSStyleRule) {
      const size = rule.style.fontSize;
      if (/^\d+(\.\d+)?px$/.test(size)) sizes.add(size);
      const weight = weightOf(rule.style.fontWeight);
      if (weight) weights.add(weight);
    }
    // Rules within @media, @supports and the like
    if ('cssRules' in rule) collect((rule as CSSGroupingRule).cssRules, sizes, weights);
  }
}

/** Every pixel size the page's style sheets name, at each weight they name and the normal one. */
export function namedFaces(sheets: StyleSheetList = document.styleSheets): Face[] {
  const sizes = new Set<string>();
  const weights = new Set<string>(['400']);
  for (const sheet of Array.from(sheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin keeps its rules to itself
    }
    collect(rules, sizes, weights);
  }
  return [...sizes].flatMap((size) => [...weights].map((weight) => ({ size, weight })));
}

/**
 * Lays the faces out one at a time, as many as each idle moment has time for (at least one), in a
 * box that is neither seen nor heard, and removes it. `idle` waits for the next idle moment.
 */
export async function warmFonts(faces: Face[], idle: () => Promise<IdleTime>): Promise<void> {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.className = 'km-fontwarm';
  document.body.appendChild(box);
  try {
    let i = 0;
    while (i < faces.length) {
      const time = await idle();
      do {
        const { size, weight } = faces[i++] as Face;
        const span = document.createElement('span');
        span.style.fontSize = size;
        span.style.fontWeight = weight;
        span.textContent = SAMPLE;
        box.appendChild(span);
        void box.offsetWidth;
      } while (i < faces.length && time.timeRemaining() > ONE_FACE_MS);
    }
  } finally {
    box.remove();
  }
}

/** Draws, off the page, a template with a text, an attribute, a property, an event and a list. */
export function warmTemplates(): void {
  const host = document.createElement('div');
  const draw = (n: number) =>
    render(
      html`<p class=${`c${n}`} .title=${String(n)} ?hidden=${n > 1} @click=${() => n}>
        ${String(n)} ${[1, 2].map((k) => html`<i>${k + n}</i>`)}
      </p>`,
      host,
    );
  // The second drawing takes the path of an update, as a screen's redraw does.
  draw(1);
  draw(2);
}
