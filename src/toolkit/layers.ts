// The layers open over the screen that take the back key while they are open, the last opened first:
// the drawer closes on it, a modal window keeps it, so that the screen beneath never moves under them.
interface Layer {
  onBack(): void;
  whileHeld: boolean;
}

export interface LayerOptions {
  /**
   * The layer stands above the held screen (see `blocker.ts`) and takes the key even while the
   * screen waits for a reply: the camera view, which would otherwise keep the camera running.
   */
  whileHeld?: boolean;
}

const open: Layer[] = [];
const watchers: (() => void)[] = [];

function changed(): void {
  for (const watch of watchers) watch();
}

/** Opens a layer that handles the back key with `onBack`; the returned function closes it (once). */
export function openLayer(onBack: () => void, options: LayerOptions = {}): () => void {
  const layer: Layer = { onBack, whileHeld: options.whileHeld === true };
  open.push(layer);
  changed();
  return () => {
    const at = open.indexOf(layer);
    if (at < 0) return;
    open.splice(at, 1);
    changed();
  };
}

export function layerOpen(): boolean {
  return open.length > 0;
}

/**
 * Gives the back key to the top layer; false when none is open, or when the screen is `held` and
 * the top layer does not take the key then.
 */
export function backToLayer(held = false): boolean {
  const top = open[open.length - 1];
  if (!top || (held && !top.whileHeld)) return false;
  top.onBack();
  return true;
}

/** Calls `watch` whenever a layer opens or closes. */
export function onLayersChange(watch: () => void): void {
  watchers.push(watch);
}
