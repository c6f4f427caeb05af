// The insets of the system's bars and notches, as the style sheet has them (--safe-top and its
// kin, from env(safe-area-inset-*)), for what script decides by them; 0 where there are none.
type Side = 'top' | 'right' | 'bottom' | 'left';

export function safeInset(side: Side): number {
  const value = getComputedStyle(document.documentElement).getPropertyValue(`--safe-${side}`);
  return parseFloat(value) || 0;
}
