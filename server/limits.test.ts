// @vitest-environment node
// The stand-in's limits on what a client may send, seen from a raw socket: a body declared too large
// is refused at once, and a client that sends its request slowly cannot hold the connection. The
// time limits are shortened here so that the tests do not wait the real 10 and 30 seconds.
import { describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import { useStandIn } from './testing.ts';

const HEADERS_MS = 400;
const REQUEST_MS = 1200;

const standIn = useStandIn('limits', { headersTimeoutMs: HEADERS_MS, requestTimeoutMs: REQUEST_MS });

interface Exchange {
  socket: Socket;
  /** what the server sent until it closed the connection, and when that was */
  closed: Promise<{ reply: string; afterMs: number }>;
}

/** A connection that writes `head` at once; the client never closes it itself. */
function open(head: string): Exchange {
  const { hostname, port } = new URL(standIn.url());
  const started = Date.now();
  const socket = connect(Number(port), hostname);
  let reply = '';
  socket.on('data', (c: Buffer) => (reply += c.toString('latin1')));
  // writing after the server has gone fails; only the server's side is looked at
  socket.on('error', () => undefined);
  socket.write(head);
  const closed = new Promise<{ reply: string; afterMs: number }>((resolve) =>
    socket.on('close', () => resolve({ reply, afterMs: Date.now() - started })),
  );
  return { socket, closed };
}

/** Writes one byte every 50 ms for as long as the connection lasts. */
function trickle(x: Exchange, byte: string): void {
  const timer = setInterval(() => {
    if (x.socket.writable) x.socket.write(byte);
  }, 50);
  void x.closed.then(() => clearInterval(timer));
}

const statusOf = (reply: string) => /^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1];

describe('a body declared over the size limit', () => {
  it.each([
    ['a data-service method', 'POST /Service.asmx/getNewsList', 'application/json'],
    ['an app file', 'GET /index.html', 'text/plain'],
  ])('to %s is answered 413 at once and its connection closed', async (_name, line, type) => {
    const x = open(
      `${line} HTTP/1.1\r\nHost: stand-in\r\nContent-Type: ${type}\r\nContent-Length: 2147483648\r\n\r\n{"Token":`,
    );
    // the client goes on sending its body; the server reads no more of it
    trickle(x, 'x');
    const { reply, afterMs } = await x.closed;
    expect(statusOf(reply)).toBe('413');
    expect(reply).toMatch(/\r\nConnection: close\r\n/i);
    // long before the time limits, which would answer 408
    expect(afterMs).toBeLessThan(REQUEST_MS);
  });

  it('sent in chunks without a declared length is cut off once it passes the limit', async () => {
    const x = open(
      'POST /Service.asmx/getNewsList HTTP/1.1\r\nHost: stand-in\r\nContent-Type: application/json\r\n' +
        'Transfer-Encoding: chunked\r\n\r\n',
    );
    const chunk = 'x'.repeat(64 * 1024);
    for (let i = 0; i < 17; i += 1) x.socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
    const { reply } = await x.closed;
    expect(statusOf(reply)).toBe('413');
  });
});

describe('a slow client', () => {
  it('whose headers do not arrive in time loses the connection', async () => {
    const x = open('GET /index.html HTTP/1.1\r\nHost: stand-in\r\nX-Slow: ');
    trickle(x, 'a');
    const { reply, afterMs } = await x.closed;
    expect(statusOf(reply)).toBe('408');
    expect(afterMs).toBeGreaterThanOrEqual(HEADERS_MS);
    expect(afterMs).toBeLessThan(REQUEST_MS);
  });

  it('whose body does not arrive in time loses the connection', async () => {
    const x = open(
      'POST /Service.asmx/getNewsList HTTP/1.1\r\nHost: stand-in\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n',
    );
    trickle(x, ' ');
    const { reply, afterMs } = await x.closed;
    expect(statusOf(reply)).toBe('408');
    expect(afterMs).toBeGreaterThanOrEqual(REQUEST_MS);
    expect(afterMs).toBeLessThan(REQUEST_MS * 3);
  });

  it('that sends its request in time is answered as usual', async () => {
    const x = open('GET /index.html HTTP/1.1\r\nHost: stand-in\r\nConnection: close\r\n\r\n');
    const { reply } = await x.closed;
    expect(statusOf(reply)).toBe('200');
    expect(reply).toContain('<title>app</title>');
  });
});
