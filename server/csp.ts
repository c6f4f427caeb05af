// The content security policy of the built app. The build writes it into index.html and the
// stand-in sends it as a header on every reply, so both come from this one place and the settings.
import type { Settings } from '../settings.ts';

/** The origin of a setting's address, or null when it is a path of the app's own origin. */
export function settingOrigin(address: string): string | null {
  // A map tile template holds {z}/{x}/{y}, which URL parsing keeps as they are.
  if (!/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The policy of the page's meta element. `frame-ancestors` is not among it: a meta policy ignores
 * that directive, which only a header can give (see headerPolicy).
 */
export function contentSecurityPolicy(settings: Pick<Settings, 'DataService_URL' | 'MapTilesUrl'>): string {
  const service = settingOrigin(settings.DataService_URL);
  const tiles = settingOrigin(settings.MapTilesUrl);
  const directives: [string, ...(string | null)[]][] = [
    ['default-src', "'self'"],
    // The scanner's ZXing reader is WebAssembly, compiled from the app's own .wasm file.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'"],
    ['connect-src', "'self'", service],
    // News content carries pictures from anywhere on the web, http or https.
    ['img-src', "'self'", 'data:', 'blob:', tiles, 'https:', 'http:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives
    .map(([name, ...sources]) => [name, ...new Set(sources.filter((s) => s !== null))].join(' '))
    .join('; ');
}

/** The policy a server sends as a header: the page's own, and no other site may frame the app. */
export function headerPolicy(settings: Pick<Settings, 'DataService_URL' | 'MapTilesUrl'>): string {
  return `${contentSecurityPolicy(settings)}; frame-ancestors 'none'`;
}
