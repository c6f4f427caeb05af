/*
 * Drives SerialDataSource with a send function whose promises the test settles by hand, and checks
 * which requests go out and which results or errors come back. The harness keeps a log for each of
 * the three callbacks, and the cases compare those logs. A case calls read, then settle, and only
 * then looks, because the source reacts to a settled promise in a later microtask.
 */
import { describe, expect, it } from 'vitest';
import { SerialDataSource } from './datasource.ts';

/** A source whose requests stay open until the test settles them, in any order. */
function harness() {
  const sent: string[] = [];
  const delivered: string[] = [];
  const failures: string[] = [];
  const open: { query: string; resolve: (r: string) => void; reject: (e: Error) => void }[] = [];
  // Each sent entry joins the query and this value, so '3:B' proves that the request was built
  // after store('B').
  let stored = 'A';
  const source = new SerialDataSource<string, string>(
    (query) => {
      // the request reads the stored value when it goes out, not when it was asked for
      sent.push(`${query}:${stored}`);
      return new Promise((resolve, reject) => open.push({ query, resolve, reject }));
    },
    (result, query) => delivered.push(`${query}=${result}`),
    (err) => failures.push(err instanceof Error ? err.message : String(err)),
  );
  const settle = async (how: 'ok' | 'fail') => {
    const req = open.shift();
    if (!req) throw new Error('no open request');
    if (how === 'ok') req.resolve(`r${req.query}`);
    else req.reject(new Error(`lost ${req.query}`));
    // Settling only queues the source's reaction; these turns let it run and send the waiting read
    // before the caller looks at the logs.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { source, sent, delivered, failures, settle, store: (v: string) => (stored = v) };
}

describe('one read at a time', () => {
  it('holds reads asked for while one is out and sends only the newest, built when it goes out', async () => {
    const h = harness();
    h.source.read('1');
    h.source.read('2');
    h.store('B');
    // Takes the single waiting slot from '2', which is therefore never sent.
    h.source.read('3');
    expect(h.sent).toEqual(['1:A']);
    expect(h.source.busy()).toBe(true);

    await h.settle('ok');
    // the first read's rows are dropped: a newer read replaces them at once
    expect(h.sent).toEqual(['1:A', '3:B']);
    expect(h.delivered).toEqual([]);

    await h.settle('ok');
    expect(h.delivered).toEqual(['3=r3']);
    expect(h.source.busy()).toBe(false);

    h.source.read('4');
    expect(h.sent).toEqual(['1:A', '3:B', '4:B']);
  });

  it('a failed read ends like any other: the waiting read goes out, later reads are sent at once', async () => {
    const h = harness();
    h.source.read('1');
    h.source.read('2');
    await h.settle('fail');
    expect(h.failures).toEqual(['lost 1']);
    expect(h.sent).toEqual(['1:A', '2:A']);
    await h.settle('fail');
    expect(h.source.busy()).toBe(false);
    h.source.read('3');
    await h.settle('ok');
    expect(h.delivered).toEqual(['3=r3']);
  });

  it('a request that throws while being made is reported and does not keep the source busy', () => {
    const failures: unknown[] = [];
    const source = new SerialDataSource<string, string>(
      () => {
        throw new Error('bad record');
      },
      () => undefined,
      (e) => failures.push(e),
    );
    source.read('x');
    // The source turns the throw into a rejected promise, so the failure arrives a microtask after
    // read returns; this callback is queued behind it.
    return Promise.resolve().then(() => {
      expect(failures).toEqual([new Error('bad record')]);
      expect(source.busy()).toBe(false);
    });
  });
});
