// The phone's hardware back key. A browser has none; the simulator presses it.
type BackKeyHandler = (e: Event) => void;
const handlers: BackKeyHandler[] = [];

export function onBackKey(handler: BackKeyHandler): void {
  handlers.push(handler);
}

export function pressBackKey(): void {
  const e = new Event('backbutton', { cancelable: true });
  for (const h of handlers) h(e);
}
