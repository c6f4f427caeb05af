// The home tiles' icons, as the files' own text, to be drawn in the page (see `fileIcon`).
const tiles = import.meta.glob<string>('./menu-*.svg', { query: '?raw', import: 'default', eager: true });

export function tileIcon(name: string): string {
  return tiles[`./${name}.svg`] ?? '';
}
