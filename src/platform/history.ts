// The browser's Back button (and the Android back gesture) as the phone's back key. While the app
// can go back, it keeps one entry of its own on top of the page's history entry; Back takes that
// entry off and the app steps back instead of leaving. When nothing is left to go back to, the entry
// goes, so the next Back leaves the page: the app never holds more than that one entry, and Forward
// onto it changes nothing.

export interface BackHistory {
  /** The app's Back: called when the user presses the browser's Back while the app can go back. */
  onBack(handler: () => void): void;
  /** Whether Back now stays in the app; called after every screen shown and every Back handled. */
  setCanGoBack(can: boolean): void;
}

let installed: BackHistory | null = null;

/** The browser's Back, or null where there is none to take (phone, simulator). */
export function backHistory(): BackHistory | null {
  return installed;
}

interface OwnEntry {
  mvBack: true;
}

function onOwnEntry(): boolean {
  return (history.state as Partial<OwnEntry> | null)?.mvBack === true;
}

export function installBackHistory(): void {
  if (installed) return;
  let appCanGoBack = false;
  let appBack: (() => void) | null = null;
  // A history.back() of our own is on its way; its popstate is not the user's Back.
  let leavingOwnEntry = false;

  const apply = () => {
    if (leavingOwnEntry) return;
    if (appCanGoBack && !onOwnEntry()) {
      const entry: OwnEntry = { mvBack: true };
      history.pushState(entry, '');
    } else if (!appCanGoBack && onOwnEntry()) {
      leavingOwnEntry = true;
      history.back();
    }
  };

  window.addEventListener('popstate', () => {
    if (leavingOwnEntry) {
      leavingOwnEntry = false;
      apply();
      return;
    }
    // Forward onto our entry: nothing to step to; the entry stays only while it is wanted.
    if (onOwnEntry()) return apply();
    appBack?.();
  });

  installed = {
    onBack(handler) {
      appBack = handler;
    },
    setCanGoBack(can) {
      appCanGoBack = can;
      apply();
    },
  };
}
