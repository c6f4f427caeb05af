// Pictures that the arrivals-and-departures screens draw inline, so they take the colour of their text.
import { lineIcon, solidIcon } from '../../img/svg.ts';

/**
 * The filled icons share one class and are built once, when the module loads. Each export is a
 * template, not an element, so the same one can be drawn in several places.
 */
const icon = (d: string) => solidIcon('ad-ico', d);

export const takeOffIcon = icon(
  'M2.5 19h19v2h-19zM22.07 9.64c-.21-.8-1.04-1.28-1.84-1.06L14.92 10 8 3.57l-1.93.51 4.14 7.17-4.97 1.33-1.97-1.54-1.45.39 2.59 4.49s7.12-1.9 16.57-4.43c.81-.23 1.28-1.05 1.09-1.85z',
);

export const landingIcon = icon(
  'M2.5 19h19v2h-19zM9.68 13.27l4.35 1.16 5.31 1.42c.8.21 1.62-.26 1.84-1.06.21-.8-.26-1.62 -1.06-1.84l-5.31-1.42-2.76-9.02L10.12 2v8.28L5.15 8.95l-.93-2.32-1.45-.39v5.17l1.6.43 5.31 1.43z',
);

export const calendarIcon = icon(
  'M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14zm0-12H5V6h14zM7 12h5v5H7z',
);

export const clockIcon = icon(
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
);

export const pinIcon = icon(
  'M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
);

export const flightIcon = icon(
  'M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z',
);

/**
 * The path is left open, running from (9,5) to (16,12) to (9,19), so it needs a stroke: filled, it
 * would be a solid triangle. That is why it goes through lineIcon and not the helper above.
 */
export const chevronIcon = lineIcon('mv-chev', 'M9 5l7 7-7 7');
