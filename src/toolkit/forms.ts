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
