/*
 * Draws the sample group into a detached list and looks for each row variant, then runs the view's
 * `warm` hook and compares page and storage with their state before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawSampleRows } from './flightSchedules_result.ts';
import resultView from './flightSchedules_result.ts';

// Vitest hoists this above the imports, so the view module already loads with these stubs.
vi.mock('../../shell/i18n.ts', () => ({ t: (key: string) => key, translateElement: () => undefined }));

describe('schedule result rows drawn ahead', () => {
  it('the sample takes every branch of the row templates', () => {
    const host = document.createElement('ul');
    drawSampleRows(host);
    const [group, ...rest] = host.querySelectorAll('.fsr-group');
    expect(rest).toHaveLength(0);
    // main flight with stops; a trucked connection shown and another kept for "Show all connections"
    expect(group?.querySelectorAll('.fsr-main')).toHaveLength(1);
    // No group is expanded, so `i > 0 && !open` is false for connection 0 and true for connection
    // 1.
    expect([...(group?.querySelectorAll('.fsr-conn') ?? [])].map((r) => (r as HTMLElement).hidden)).toEqual([
      false,
      true,
    ]);
    expect(group?.querySelector('.fsr-main .fsr-has-stops')).not.toBeNull();
    expect(group?.querySelector('.fsr-conn div.fsr-col-stops')).not.toBeNull();
    expect(group?.querySelector('.fsr-mode-truck .fs-truck')).not.toBeNull();
    expect(group?.querySelector('.fsr-mode-air .fs-plane')).not.toBeNull();
    // Two connections bring both toggles; the idle one is hidden, not left out.
    expect(group?.querySelectorAll('.fsr-show-all, .fsr-show-default')).toHaveLength(2);
  });

  it('warming draws nothing into the page and stores nothing', () => {
    localStorage.setItem('VELTRAN_FS_DATA', '{"kept":1}');
    const page = document.body.innerHTML;
    resultView.warm?.();
    // The optional call above does nothing if `warm` is missing; this makes that case fail.
    expect(resultView.warm).toBeTypeOf('function');
    expect(document.body.innerHTML).toBe(page);
    expect({ ...localStorage }).toEqual({ VELTRAN_FS_DATA: '{"kept":1}' });
  });
});
