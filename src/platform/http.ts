// HTTP for the data service: JSON POST with a per-call time-out. A failure is any of time-out, no
// connection, an error status or a reply that is not JSON; a JSON reply of any shape is a reply.

export type PostResult =
  /** `text`: the reply as received, of which `json` is the reading */
  | { ok: true; json: unknown; text: string }
  | { ok: false; failure: 'timeout' | 'network' | 'status' | 'not-json'; status?: number };

export async function postJson(
  url: string,
  bodyText: string,
  timeoutMs: number,
  contentType = 'application/json',
): Promise<PostResult> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    let res: Response;
    try {
      res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': contentType, Accept: 'application/json' },
        body: bodyText,
        signal: ctrl.signal,
        cache: 'no-store',
      });
    } catch {
      return { ok: false, failure: ctrl.signal.aborted ? 'timeout' : 'network' };
    }
    if (!res.ok) return { ok: false, failure: 'status', status: res.status };
    let text: string;
    try {
      text = await res.text();
    } catch {
      return { ok: false, failure: ctrl.signal.aborted ? 'timeout' : 'network' };
    }
    try {
      return { ok: true, json: JSON.parse(text) as unknown, text };
    } catch {
      return { ok: false, failure: 'not-json' };
    }
  } finally {
    clearTimeout(timer);
  }
}

/** GET of one of the app's own files (translations, pages), bounded by a time-out. */
export async function fetchText(
  url: string,
  timeoutMs: number,
  cache: RequestCache = 'no-store',
): Promise<string> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    const res = await fetch(url, { signal: ctrl.signal, cache });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return await res.text();
  } finally {
    clearTimeout(timer);
  }
}
