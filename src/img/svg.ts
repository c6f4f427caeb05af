// The frame that the screens' inline pictures share: a 24-unit square kept from screen readers, drawn in the
// colour of the text around it so that it follows the screen's colours. Each screen keeps its own drawings.
import { nothing, svg } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/** The colour of a picture that is on, as a favourite that is kept. */
const ON = '#2f7de1';

/** A filled shape; `transform` turns or moves the drawing within its square. */
export function solidIcon(className: string, d: string, transform?: string) {
  return svg`<svg class=${className} viewBox="0 0 24 24" aria-hidden="true">
    <path fill="currentColor" transform=${transform ?? nothing} d=${d} />
  </svg>`;
}

/** A line with round ends and corners, as the chevrons and the open/shut arrows. */
export function lineIcon(className: string, d: string) {
  return svg`<svg class=${className} viewBox="0 0 24 24" aria-hidden="true">
    <path d=${d} fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"
      stroke-linejoin="round" />
  </svg>`;
}

/** An outline in `offStroke` that is filled when on, as the favourite star. */
export function toggleIcon(className: string, d: string, on: boolean, offStroke: string) {
  return svg`<svg class=${className} viewBox="0 0 24 24" aria-hidden="true">
    <path d=${d} fill=${on ? ON : 'none'} stroke=${on ? ON : offStroke} stroke-width="1.8"
      stroke-linejoin="round" />
  </svg>`;
}

/**
 * One of the app's own SVG files, fixed at build time, drawn in the page. Shown as an image, an SVG
 * is a document of its own that the browser parses and lays out on the main thread, a cost paid
 * again for every picture on a screen's first showing.
 */
export function fileIcon(source: string, className: string) {
  return unsafeHTML(fileIconMarkup(source, className));
}

/** The markup of such a picture, for markup that the app writes in one piece. */
export function fileIconMarkup(source: string, className: string): string {
  return source.trim().replace('<svg ', `<svg class="${className}" aria-hidden="true" `);
}
