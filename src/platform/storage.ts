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
  /**
   * Writes the value; false when the store refused it (it is full, or there is none). A refused
   * write leaves the value stored before as it was, and the caller goes on with what it holds.
   */
  set(key: string, value: string): boolean {
    const s = store();
    if (!s) return false;
    try {
      s.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  remove(key: string): void {
    store()?.removeItem(key);
  },
  has(key: string): boolean {
    return this.get(key) !== null;
  },
};
