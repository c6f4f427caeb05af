// Markup written by the app itself, from its own constants, parsed by the browser in one go. For the
// start-up's fixed structures, where preparing and cloning a template for every entry costs more
// than the structure itself. Never for text from outside: that goes through templates' bindings, or
// through the sanitiser for the service's two markup fields.

/** The fragment that the app's own `markup` makes. */
export function ownFragment(markup: string): DocumentFragment {
  const t = document.createElement('template');
  t.innerHTML = markup;
  return t.content;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A value made safe to stand as text or as a quoted attribute in such markup. */
export function esc(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}
