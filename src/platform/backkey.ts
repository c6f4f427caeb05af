// The phone's hardware back key. A browser has none; the simulator presses it.
type BackKeyHandler = (e: Event) => void;
const handlers: BackKeyHandler[] = [];
const holders: (() => void)[] = [];

export function onBackKey(handler: BackKeyHandler): void {
  handlers.push(handler);
}

/**
 * Lets a full-screen layer (the camera view) take the back key for itself while it is open, so that
 * the key closes the layer and does not act on the screen behind it. The returned function gives it back.
 */
export function holdBackKey(onBack: () => void): () => void {
  holders.push(onBack);
  return () => {
    const at = holders.indexOf(onBack);
    if (at >= 0) holders.splice(at, 1);
  };
}

export function pressBackKey(): void {
  const holder = holders[holders.length - 1];
  if (holder) {
    holder();
    return;
  }
  const e = new Event('backbutton', { cancelable: true });
  for (const h of handlers) h(e);
}
