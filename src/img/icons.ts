// Shared images: the carrier's logo and the home tiles' icons.
import logoUrl from './logo.svg?url';

const tiles = import.meta.glob<string>('./menu-*.svg', { query: '?url', import: 'default', eager: true });

export const logo = logoUrl;

export function tileIcon(name: string): string {
  return tiles[`./${name}.svg`] ?? '';
}
