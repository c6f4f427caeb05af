// The phone's current position, or null when it gives none within the time.
export interface Position {
  lat: number;
  lng: number;
}

type Locator = (timeoutMs: number) => Promise<Position | null>;

let locator: Locator = (timeoutMs) =>
  new Promise((resolve) => {
    // Where the browser has no geolocation the answer is null at once, without waiting for the
    // time-out.
    if (!('geolocation' in navigator)) {
      resolve(null);
      return;
    }
    // The error callback also resolves to null, so callers need no rejection handling for it; a
    // cached fix up to 60 seconds old is accepted.
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      () => resolve(null),
      { timeout: timeoutMs, maximumAge: 60000 },
    );
  });

export function setLocator(fn: Locator): void {
  locator = fn;
}

export function currentPosition(timeoutMs = 10000): Promise<Position | null> {
  return locator(timeoutMs);
}
