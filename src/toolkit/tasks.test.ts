/*
 * Checks that afterPaint waits for an animation frame, yet still resolves after 200 ms when none
 * comes. Each case stubs requestAnimationFrame, either keeping the callbacks to fire by hand or
 * dropping them.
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
    // Only setTimeout is faked, so the real setImmediate below can let pending promise callbacks
    // run before the check.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const step = vi.fn();
    void afterPaint().then(step);
    await new Promise((r) => setImmediate(r));
    expect(step).not.toHaveBeenCalled();
    frames[0]?.(0);
    vi.advanceTimersByTime(500);
    await vi.waitFor(() => expect(step).toHaveBeenCalledTimes(1));
  });

  it('goes on without frames, as in a hidden page', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const step = vi.fn();
    void afterPaint().then(step);
    // One millisecond short of the limit, so the next advance pins it at exactly 200.
    vi.advanceTimersByTime(199);
    await new Promise((r) => setImmediate(r));
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(step).toHaveBeenCalled());
  });
});
