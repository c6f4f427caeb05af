/*
 * Checks that work put behind `afterPaint` goes on only once a frame has run or its 200 ms
 * fallback has ended. `requestAnimationFrame` is replaced by a stub that either collects the
 * callbacks, to be run by hand, or never calls them. Where `setTimeout` is faked too, the fallback
 * follows the test's own clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './tasks.ts';

describe('afterPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the next frame before it goes on', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const step = vi.fn();
    void afterPaint().then(step);
    // `setImmediate` is left real, so a step that did not wait for the frame would have run by
    // now.
    await new Promise((r) => setImmediate(r));
    expect(step).not.toHaveBeenCalled();
    frames[0]?.(0);
    // Moving past the fallback's 200 ms shows that it does not run the step a second time.
    vi.advanceTimersByTime(500);
    await vi.waitFor(() => expect(step).toHaveBeenCalledTimes(1));
  });

  it('has the callers of one frame share its request, and asks again for the next frame', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const order: string[] = [];
    const first = afterPaint().then(() => order.push('first'));
    const second = afterPaint().then(() => order.push('second'));
    expect(frames).toHaveLength(1);
    frames[0]?.(0);
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    const third = afterPaint().then(() => order.push('third'));
    // Running the first frame emptied the shared list, so the third caller starts a new one.
    expect(frames).toHaveLength(2);
    frames[1]?.(0);
    await third;
    expect(order).toEqual(['first', 'second', 'third']);
  });

  it('goes on without frames, as in a hidden page', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const step = vi.fn();
    void afterPaint().then(step);
    vi.advanceTimersByTime(199);
    await new Promise((r) => setImmediate(r));
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(step).toHaveBeenCalled());
  });
});
