// The phone's persistent key-value store of strings.
function store(): Storage | null {
  // Merely reading localStorage can throw when the browser blocks storage; with null, reads give
  // null and writes do nothing.
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export const kv = {
  get(key: string): string | null {
    return store()?.getItem(key) ?? null;
  },
  set(key: string, value: string): void {
    store()?.setItem(key, value);
  },
  remove(key: string): void {
    store()?.removeItem(key);
  },
  has(key: string): boolean {
    return this.get(key) !== null;
  },
};
