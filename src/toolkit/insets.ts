// The insets of the system's bars and notches, as the style sheet has them (--safe-top and its
// kin, from env(safe-area-inset-*)), for the few sizes that script sets; 0 where there are none.
export type Side = 'top' | 'right' | 'bottom' | 'left';

export function safeInset(side: Side): number {
  const value = getComputedStyle(document.documentElement).getPropertyValue(`--safe-${side}`);
  return parseFloat(value) || 0;
}
