// Small pieces of form behaviour that both Pre-Claim steps share.

/** The focused input is kept this far below the top of the form, above the phone's keyboard. */
const FOCUS_TOP = 150;

/**
 * Moves the form up while an input low on it has the focus, and back when it loses it. The page
 * wrapper is moved rather than scrolled, so it works however short the content is.
 */
export function attachFocusShift(content: HTMLElement, page: HTMLElement, input: HTMLElement): void {
  input.addEventListener('focus', () => {
    const row = input.closest<HTMLElement>('.pc-row') ?? input;
    const top = row.getBoundingClientRect().top - page.getBoundingClientRect().top;
    if (top - FOCUS_TOP > 0) {
      content.scrollTop = 0;
      page.style.transform = `translateY(${-(top - FOCUS_TOP)}px)`;
    }
  });
  input.addEventListener('blur', () => {
    page.style.transform = '';
  });
}

/** Removes every character that is not a digit; the caret stays at the end as after typing. */
export function keepDigits(input: HTMLInputElement): void {
  const digits = input.value.replace(/[^0-9]/g, '');
  if (digits !== input.value) input.value = digits;
}

/** The last part of a page path: forms compare whole page names. */
export function pageName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const INVALID = 'invalidField';
