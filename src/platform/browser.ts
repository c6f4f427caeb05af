// Opens a web page in the phone's browser, outside the app. Only http and https addresses leave.
import { record } from './simlog.ts';

export function safeWebUrl(url: string): string | null {
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

let opener: (url: string) => void = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export function setBrowserOpener(fn: (url: string) => void): void {
  opener = fn;
}

export function openInBrowser(url: string): boolean {
  const safe = safeWebUrl(url);
  record('openUrl', { url, opened: safe !== null });
  if (!safe) return false;
  opener(safe);
  return true;
}
