// Pictures that the radar screens draw inline: the favourite star (empty, or blue when on), the
// plane between two ports, the open/shut arrow of a leg and the form's pickers.
import { lineIcon, solidIcon, toggleIcon } from '../../img/svg.ts';

export const starIcon = (on: boolean) =>
  toggleIcon(
    'sr-star-pic',
    'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z',
    on,
    '#8a93a3',
  );

export const planeIcon = solidIcon(
  'sr-plane',
  'M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z',
  'rotate(90 12 12)',
);

export const arrowIcon = (up: boolean) => lineIcon('sr-arrow', up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6');

export const chevronDownIcon = lineIcon('mv-chev', 'M6 9l6 6 6-6');

const pickerIcon = (d: string) => solidIcon('srf-ico', d);

export const calendarIcon = pickerIcon(
  'M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14zm0-12H5V6h14zM7 12h5v5H7z',
);

export const takeOffIcon = pickerIcon(
  'M2.5 19h19v2h-19zM22.07 9.64c-.21-.8-1.04-1.28-1.84-1.06L14.92 10 8 3.57l-1.93.51 4.14 7.17-4.97 1.33-1.97-1.54-1.45.39 2.59 4.49s7.12-1.9 16.57-4.43c.81-.23 1.28-1.05 1.09-1.85z',
);

export const landingIcon = pickerIcon(
  'M2.5 19h19v2h-19zM9.68 13.27l4.35 1.16 5.31 1.42c.8.21 1.62-.26 1.84-1.06.21-.8-.26-1.62 -1.06-1.84l-5.31-1.42-2.76-9.02L10.12 2v8.28L5.15 8.95l-.93-2.32-1.45-.39v5.17l1.6.43 5.31 1.43z',
);

export const towerIcon = pickerIcon(
  'M9 2h6v2h2l1 5h-2.2l-.8 4h2v9h-2v-7H9v7H7v-9h2l-.8-4H6l1-5h2zm.9 7l.8 4h2.6l.8-4z',
);
