// The forms' hidden date inputs, which open the phone's date picker. The browser builds a date
// input's field editor (the locale's date pattern, its fields and buttons) when the element is
// made, which on a slow phone costs as much as all the rest of a form. So a form draws them as
// plain inputs marked `data-date-input`; they become date inputs after the form's first paint,
// one per task, or at once when a picker is to be opened before that.
const MARK = 'data-date-input';

function afterPaint(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(step, 0));
  else setTimeout(step, 0);
}

/** Makes the marked inputs under `root` date inputs once the screen has been painted. */
export function dateInputsAfterPaint(root: ParentNode): void {
  const next = (): void => {
    const input = root.querySelector<HTMLInputElement>(`input[${MARK}]`);
    if (!input) return;
    asDateInput(input);
    setTimeout(next, 0);
  };
  afterPaint(next);
}

/** The input as a date input, made one now if it is still marked; its value is kept. */
export function asDateInput<T extends HTMLInputElement | null>(input: T): T {
  if (input?.hasAttribute(MARK)) {
    input.removeAttribute(MARK);
    input.type = 'date';
  }
  return input;
}
