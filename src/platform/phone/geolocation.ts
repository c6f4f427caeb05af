// The phone's position from the Geolocation plugin, which asks for the permission itself; a refusal,
// no fix within the time or any other failure gives no position.
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { Position } from '../geolocation.ts';

export function phoneLocator(
  plugin: Pick<GeolocationPlugin, 'getCurrentPosition'>,
): (timeoutMs: number) => Promise<Position | null> {
  return async (timeoutMs) => {
    try {
      const p = await plugin.getCurrentPosition({ timeout: timeoutMs, maximumAge: 60000 });
      return { lat: p.coords.latitude, lng: p.coords.longitude };
    } catch {
      return null;
    }
  };
}
