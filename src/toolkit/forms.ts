// The inputs a user types into sit in forms of their own. On every keystroke the browser's autofill
// looks over the input's form; inputs outside any form share one with every input of the screens
// drawn so far (some 90-150), each laid out again per key: 10-20 ms a key on a slow phone.

/** The submit handler of such a form: nothing is ever submitted, each screen handles Enter itself. */
export function keepPage(e: Event): void {
  e.preventDefault();
}

/** The Enter key, also the Go or Done key of a phone's keyboard. */
export function isEnter(e: KeyboardEvent): boolean {
  return e.key === 'Enter' || e.keyCode === 13;
}

type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * These write a field only when it changes. The browser redoes a text field's placeholder (a part
 * of its own, restyled and laid out again on the way to the next frame) on every write of the value
 * or of the placeholder, even of the text it already has: a screen that sets its fields afresh as
 * it shows would pay for every one of them in its first frame.
 */
export function setValue(el: TextField | HTMLSelectElement | null | undefined, value: string): void {
  if (el && el.value !== value) el.value = value;
}

export function setPlaceholder(el: TextField | null | undefined, text: string): void {
  if (el && el.placeholder !== text) el.placeholder = text;
}

/** An attribute written again with the text it holds still restyles what selectors read it. */
export function setAttr(el: Element | null | undefined, name: string, value: string): void {
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
}
