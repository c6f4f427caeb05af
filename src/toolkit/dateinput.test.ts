/*
 * Checks that marked text inputs become date inputs one timer task at a time after a frame, and
 * that asking for one early converts it at once. Fake timers let each case step through that queue
 * by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asDateInput, dateInputsAfterPaint } from './dateinput.ts';

function form(): HTMLElement {
  const root = document.body.appendChild(document.createElement('div'));
  root.innerHTML = `
    <input id="a" type="text" data-date-input min="2026-12-26">
    <input id="b" type="text" data-date-input>
    <input id="c" type="text">`;
  return root;
}
const byId = (id: string) => document.getElementById(id) as HTMLInputElement;

describe('hidden date inputs', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The ids repeat in every form and byId searches the whole document, so a form left behind
    // would be found first.
    document.body.replaceChildren();
  });

  it('become date inputs after the paint, one per task, keeping their value and limits', async () => {
    vi.useFakeTimers();
    const root = form();
    byId('a').value = '2027-01-05';
    dateInputsAfterPaint(root);
    expect(byId('a').type).toBe('text');
    // The first step runs the frame, which only sets a timeout; the second runs that timeout,
    // converting 'a' and queueing the task for 'b'.
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
    expect(byId('a').type).toBe('date');
    expect(byId('a').value).toBe('2027-01-05');
    expect(byId('a').min).toBe('2026-12-26');
    expect(byId('b').type).toBe('text');
    await vi.runAllTimersAsync();
    expect(byId('b').type).toBe('date');
    // an input without the mark is none of theirs
    expect(byId('c').type).toBe('text');
  });

  it('is one at once when its picker is opened first, and is not made again later', async () => {
    vi.useFakeTimers();
    const root = form();
    dateInputsAfterPaint(root);
    const a = asDateInput(byId('a'));
    expect(a.type).toBe('date');
    // The sweep finds inputs by this mark, so its removal makes the sweep go straight to 'b'.
    expect(a.hasAttribute('data-date-input')).toBe(false);
    await vi.runAllTimersAsync();
    expect(byId('b').type).toBe('date');
    expect(asDateInput(null)).toBeNull();
  });
});
