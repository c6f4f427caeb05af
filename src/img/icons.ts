// Shared images: the carrier's logo and the home tiles' icons.
import logoUrl from './logo.svg?inline';

// Inlined: the home screen's pictures come with the script, not as a dozen requests after it.
const tiles = import.meta.glob<string>('./menu-*.svg', { query: '?inline', import: 'default', eager: true });

export const logo = logoUrl;

export function tileIcon(name: string): string {
  return tiles[`./${name}.svg`] ?? '';
}
